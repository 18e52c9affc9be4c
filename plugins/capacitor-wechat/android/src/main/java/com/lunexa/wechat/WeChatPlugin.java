package com.lunexa.wechat;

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

/** The bridge named "WeChat": registers the app with the SDK, sends authorisation requests, hands on responses. */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin {

    private static WeChatPlugin instance;
    private IWXAPI api;

    @Override
    public void load() {
        instance = this;
    }

    @PluginMethod
    public void registerApp(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || appId.isEmpty()) {
            call.reject("appId is required");
            return;
        }
        api = WXAPIFactory.createWXAPI(getContext(), appId, true);
        JSObject result = new JSObject();
        result.put("registered", api.registerApp(appId));
        call.resolve(result);
    }

    @PluginMethod
    public void sendAuthRequest(PluginCall call) {
        if (api == null) {
            call.reject("registerApp was not called");
            return;
        }
        if (!api.isWXAppInstalled()) {
            call.reject("WeChat is not installed");
            return;
        }
        SendAuth.Req request = new SendAuth.Req();
        request.scope = call.getString("scope", "snsapi_userinfo");
        request.state = call.getString("state", "");
        if (api.sendReq(request)) {
            call.resolve();
        } else {
            call.reject("WeChat did not take the request");
        }
    }

    /** Lets the SDK read an intent WeChat sent back; false when there is nothing to read. */
    static boolean handleIntent(Intent intent, IWXAPIEventHandler handler) {
        return instance != null && instance.api != null && instance.api.handleIntent(intent, handler);
    }

    /** One response of the SDK, as the event "response" with { type, errCode, code? }. */
    static void deliver(BaseResp response) {
        if (instance == null) return;
        JSObject event = new JSObject();
        event.put("type", response.getType() == ConstantsAPI.COMMAND_SENDAUTH ? "auth" : "other");
        event.put("errCode", response.errCode);
        if (response instanceof SendAuth.Resp && response.errCode == BaseResp.ErrCode.ERR_OK) {
            event.put("code", ((SendAuth.Resp) response).code);
        }
        instance.notifyListeners("response", event);
    }
}
