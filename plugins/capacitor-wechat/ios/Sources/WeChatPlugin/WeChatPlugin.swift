import Capacitor
import Foundation
#if canImport(WechatOpenSDK)
import WechatOpenSDK
#endif

/// The bridge named "WeChat": registers the app with the SDK, says whether a sign-in can be sent, sends
/// authorisation requests, hands on responses as the event "response" with { type, errCode, code? }.
/// Built without the SDK (see Package.swift), it says so: `registerApp` answers { registered: false },
/// `isAvailable` { available: false }, `sendAuthRequest` rejects.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "registerApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendAuthRequest", returnType: CAPPluginReturnPromise)
    ]

    #if canImport(WechatOpenSDK)
    /// What WeChat opened the app with: its URL scheme (the app id) or its universal link.
    private enum Answer {
        case url(URL)
        case universalLink(NSUserActivity)
    }

    /// Main thread only. WeChat's answer can open the app before the app has registered (a cold start):
    /// the SDK reads nothing until then, so such answers wait here and are read right after registering.
    private var registered = false
    private var unread: [Answer] = []

    override public func load() {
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
            self.registered = WXApi.registerApp(appId, universalLink: universalLink)
            call.resolve(["registered": self.registered])
            if self.registered {
                let waiting = self.unread
                self.unread.removeAll()
                waiting.forEach(self.read)
            }
        }
    }

    @objc func isAvailable(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["available": self.registered && WXApi.isWXAppInstalled()])
        }
    }

    @objc func sendAuthRequest(_ call: CAPPluginCall) {
        let request = SendAuthReq()
        request.scope = call.getString("scope") ?? "snsapi_userinfo"
        request.state = call.getString("state") ?? ""
        DispatchQueue.main.async {
            guard self.registered else {
                call.reject("registerApp was not called")
                return
            }
            WXApi.send(request) { sent in
                if sent { call.resolve() } else { call.reject("WeChat did not take the request") }
            }
        }
    }

    @objc private func openURL(_ notification: Notification) {
        guard let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        DispatchQueue.main.async { self.read(.url(url)) }
    }

    @objc private func openUniversalLink(_ notification: Notification) {
        guard let url = (notification.object as? [String: Any])?["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { self.read(.universalLink(activity)) }
    }

    private func read(_ answer: Answer) {
        guard registered else {
            unread.append(answer)
            return
        }
        switch answer {
        case .url(let url): _ = WXApi.handleOpen(url, delegate: self)
        case .universalLink(let activity): _ = WXApi.handleOpenUniversalLink(activity, delegate: self)
        }
    }
    #else
    @objc func registerApp(_ call: CAPPluginCall) {
        call.resolve(["registered": false])
    }

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": false])
    }

    @objc func sendAuthRequest(_ call: CAPPluginCall) {
        call.reject("The WeChat SDK (WechatOpenSDK) is not linked into this build")
    }
    #endif
}

#if canImport(WechatOpenSDK)
extension WeChatPlugin: WXApiDelegate {
    public func onReq(_ req: BaseReq) {}

    /// Kept by Capacitor until the app listens: the answer to a cold start comes before the sign-in page.
    public func onResp(_ resp: BaseResp) {
        var event: [String: Any] = ["type": resp is SendAuthResp ? "auth" : "other", "errCode": Int(resp.errCode)]
        if let auth = resp as? SendAuthResp, resp.errCode == 0, let code = auth.code {
            event["code"] = code
        }
        notifyListeners("response", data: event, retainUntilConsumed: true)
    }
}
#endif
