import Capacitor
import Foundation

/// What the app asks of the WeChat open SDK; `WeChatSdk` forwards it to the SDK.
protocol WeChatApi: AnyObject {
    func register(appId: String, universalLink: String) -> Bool
    func isInstalled() -> Bool
    /// Sends an authorisation request and tells `onSent` whether WeChat took it; the answer comes to `onAuthAnswer`.
    func sendAuth(scope: String, state: String, onSent: @escaping (Bool) -> Void, onAuthAnswer: @escaping (Int, String?) -> Void)
    /// Opens a mini-program (`type` 0 released, 1 test, 2 preview) and tells `onSent` whether WeChat took it.
    func openMiniProgram(userName: String, path: String, type: Int, onSent: @escaping (Bool) -> Void)
    /// Offers WeChat's return to the app (a URL or a universal link); true when it was WeChat's.
    func handleOpen(url: URL) -> Bool
    func handleOpen(userActivity: NSUserActivity) -> Bool
}

/// WeChat for the web side: register, installed check, authorisation request and open a mini-program, answered
/// as { ok }, { installed }, { sent } and { opened }; authorisation answers come as "authAnswer" events.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "sendAuth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openMiniProgram", returnType: CAPPluginReturnPromise),
    ]

    private let api: WeChatApi

    init(api: WeChatApi) {
        self.api = api
        super.init()
    }

    override public func load() {
        // WeChat comes back through the app's URL scheme or its universal link; Capacitor passes both on.
        NotificationCenter.default.addObserver(self, selector: #selector(openedURL(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(
            self, selector: #selector(openedUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
    }

    @objc func register(_ call: CAPPluginCall) {
        guard let appId = call.getString("appId"), !appId.isEmpty else {
            call.reject("an AppID is needed", "NO_APP_ID")
            return
        }
        let universalLink = call.getString("universalLink") ?? ""
        DispatchQueue.main.async { call.resolve(["ok": self.api.register(appId: appId, universalLink: universalLink)]) }
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async { call.resolve(["installed": self.api.isInstalled()]) }
    }

    @objc func sendAuth(_ call: CAPPluginCall) {
        let scope = call.getString("scope") ?? "snsapi_userinfo"
        let state = call.getString("state") ?? ""
        DispatchQueue.main.async {
            self.api.sendAuth(scope: scope, state: state, onSent: { sent in call.resolve(["sent": sent]) }) {
                [weak self] errCode, code in
                var answer: [String: Any] = ["errCode": errCode]
                if let code = code { answer["code"] = code }
                self?.notifyListeners("authAnswer", data: answer, retainUntilConsumed: true)
            }
        }
    }

    @objc func openMiniProgram(_ call: CAPPluginCall) {
        guard let userName = call.getString("userName"), !userName.isEmpty else {
            call.reject("a mini-program account is needed", "NO_USER_NAME")
            return
        }
        let path = call.getString("path") ?? ""
        let asked = call.getInt("miniProgramType") ?? 0
        let type = (0...2).contains(asked) ? asked : 0
        DispatchQueue.main.async {
            self.api.openMiniProgram(userName: userName, path: path, type: type) { opened in
                call.resolve(["opened": opened])
            }
        }
    }

    @objc private func openedURL(_ notification: Notification) {
        guard let info = notification.object as? [String: Any], let url = info["url"] as? URL else { return }
        _ = api.handleOpen(url: url)
    }

    @objc private func openedUniversalLink(_ notification: Notification) {
        guard let info = notification.object as? [String: Any], let url = info["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        _ = api.handleOpen(userActivity: activity)
    }
}
