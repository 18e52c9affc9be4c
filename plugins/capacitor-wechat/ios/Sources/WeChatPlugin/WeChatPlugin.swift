import Capacitor
import Foundation
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// The bridge named "WeChat": registers the app with the SDK, sends authorisation requests, hands on
/// responses as the event "response" with { type, errCode, code? }.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "registerApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendAuthRequest", returnType: CAPPluginReturnPromise)
    ]

    #if canImport(WechatOpenSDK)
    override public func load() {
        // WeChat comes back through the app's URL scheme (the app id) or its universal link.
        NotificationCenter.default.addObserver(self, selector: #selector(openURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(self, selector: #selector(openUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func registerApp(_ call: CAPPluginCall) {
        guard let appId = call.getString("appId"), !appId.isEmpty,
              let universalLink = call.getString("universalLink"), !universalLink.isEmpty else {
            call.reject("appId and universalLink are required")
            return
        }
        DispatchQueue.main.async {
            call.resolve(["registered": WXApi.registerApp(appId, universalLink: universalLink)])
        }
    }

    @objc func sendAuthRequest(_ call: CAPPluginCall) {
        let request = SendAuthReq()
        request.scope = call.getString("scope") ?? "snsapi_userinfo"
        request.state = call.getString("state") ?? ""
        DispatchQueue.main.async {
            WXApi.send(request) { sent in
                if sent { call.resolve() } else { call.reject("WeChat did not take the request") }
            }
        }
    }

    @objc private func openURL(_ notification: Notification) {
        guard let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        DispatchQueue.main.async { _ = WXApi.handleOpen(url, delegate: self) }
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { _ = WXApi.handleOpenUniversalLink(activity, delegate: self) }
    }
    #else
    @objc func registerApp(_ call: CAPPluginCall) {
        call.reject("The WeChat SDK (WechatOpenSDK) is not linked into this build")
    }

    @objc func sendAuthRequest(_ call: CAPPluginCall) {
        call.reject("The WeChat SDK (WechatOpenSDK) is not linked into this build")
    }
    #endif
}

#if canImport(WechatOpenSDK)
extension WeChatPlugin: WXApiDelegate {
    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        var event: [String: Any] = ["type": resp is SendAuthResp ? "auth" : "other", "errCode": Int(resp.errCode)]
        if let auth = resp as? SendAuthResp, resp.errCode == 0, let code = auth.code {
            event["code"] = code
        }
        notifyListeners("response", data: event)
    }
}
#endif
