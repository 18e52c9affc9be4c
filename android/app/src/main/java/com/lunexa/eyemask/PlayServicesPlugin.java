package com.lunexa.eyemask;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;

/**
 * The bridge named "PlayServices": whether Google Play services can run here, so that the login screen
 * offers Google's sign-in only on phones that can complete it (phones sold without Google's services,
 * or with them disabled or too old, cannot).
 */
@CapacitorPlugin(name = "PlayServices")
public class PlayServicesPlugin extends Plugin {

    @PluginMethod
    public void isAvailable(PluginCall call) {
        int status = GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext());
        JSObject answer = new JSObject();
        answer.put("available", status == ConnectionResult.SUCCESS);
        call.resolve(answer);
    }
}
