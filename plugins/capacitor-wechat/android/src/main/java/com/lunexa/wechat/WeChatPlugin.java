package com.lunexa.wechat;

import android.content.Context;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.util.ArrayList;
import java.util.List;

/**
 * The bridge named "WeChat": registers the app with the SDK, says whether a sign-in can be sent, sends
 * authorisation requests, hands on responses. A response that arrives while no bridge is loaded (WeChat
 * started the app's process to deliver it) waits here until the bridge loads, and a response nobody
 * listens to yet is kept by Capacitor until the app adds its listener.
 */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin {

    private static final String SETTINGS = "com.lunexa.wechat";
    private static final String APP_ID = "appId";

    private static WeChatPlugin instance;
    private static final List<JSObject> waiting = new ArrayList<>();
    private static IWXAPI api;

    @Override
    public void load() {
        synchronized (WeChatPlugin.class) {
            instance = this;
            for (JSObject event : waiting) notifyListeners("response", event, true);
            waiting.clear();
        }
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (WeChatPlugin.class) {
            if (instance == this) instance = null;
        }
    }

    @PluginMethod
    public void registerApp(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || appId.isEmpty()) {
            call.reject("appId is required");
            return;
        }
        // Kept for WXEntryActivity, which may have to read WeChat's answer in a process started for it.
        getContext().getSharedPreferences(SETTINGS, Context.MODE_PRIVATE).edit().putString(APP_ID, appId).apply();
        JSObject result = new JSObject();
        result.put("registered", registered(getContext(), appId) != null);
        call.resolve(result);
    }

    /** { available }: true once the app is registered and WeChat is installed, so a sign-in can be sent. */
    @PluginMethod
    public void isAvailable(PluginCall call) {
        IWXAPI registered = currentApi();
        JSObject result = new JSObject();
        result.put("available", registered != null && registered.isWXAppInstalled());
        call.resolve(result);
    }

    @PluginMethod
    public void sendAuthRequest(PluginCall call) {
        IWXAPI registered = currentApi();
        if (registered == null) {
            call.reject("registerApp was not called");
            return;
        }
        if (!registered.isWXAppInstalled()) {
            call.reject("WeChat is not installed");
            return;
        }
        SendAuth.Req request = new SendAuth.Req();
        request.scope = call.getString("scope", "snsapi_userinfo");
        request.state = call.getString("state", "");
        if (registered.sendReq(request)) {
            call.resolve();
        } else {
            call.reject("WeChat did not take the request");
        }
    }

    /**
     * Lets the SDK read an intent WeChat sent back; false when there is nothing to read. Works without a
     * loaded bridge: the app id registered last is kept in the app's settings.
     */
    static boolean handleIntent(Context context, Intent intent, IWXAPIEventHandler handler) {
        IWXAPI reader = currentApi();
        if (reader == null) {
            String appId = context.getSharedPreferences(SETTINGS, Context.MODE_PRIVATE).getString(APP_ID, null);
            reader = appId == null ? null : registered(context, appId);
        }
        return reader != null && reader.handleIntent(intent, handler);
    }

    /** Whether a bridge is loaded to hand responses to; without one the app has to be started. */
    static synchronized boolean isLoaded() {
        return instance != null;
    }

    /** One response of the SDK, as the event "response" with { type, errCode, code? }. */
    static synchronized void deliver(BaseResp response) {
        JSObject event = new JSObject();
        event.put("type", response.getType() == ConstantsAPI.COMMAND_SENDAUTH ? "auth" : "other");
        event.put("errCode", response.errCode);
        if (response instanceof SendAuth.Resp && response.errCode == BaseResp.ErrCode.ERR_OK) {
            event.put("code", ((SendAuth.Resp) response).code);
        }
        if (instance == null) {
            waiting.add(event);
        } else {
            instance.notifyListeners("response", event, true);
        }
    }

    private static synchronized IWXAPI currentApi() {
        return api;
    }

    /** The SDK's handle registered under `appId`, or null when the SDK refused the registration. */
    private static synchronized IWXAPI registered(Context context, String appId) {
        IWXAPI created = WXAPIFactory.createWXAPI(context.getApplicationContext(), appId, true);
        if (!created.registerApp(appId)) return null;
        api = created;
        return api;
    }
}
