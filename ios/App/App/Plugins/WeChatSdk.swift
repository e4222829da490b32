import Foundation
import WechatOpenSDK

/// The one file that names the WeChat open SDK (pod WechatOpenSDK-XCFramework), written against its published
/// API. A workstation build fetches the SDK with `pod install`; nothing on the development machines builds it.
final class WeChatSdk: NSObject, WeChatApi, WXApiDelegate {
    private var onAuthAnswer: ((Int, String?) -> Void)?

    func register(appId: String, universalLink: String) -> Bool {
        WXApi.registerApp(appId, universalLink: universalLink)
    }

    func isInstalled() -> Bool {
        WXApi.isWXAppInstalled()
    }

    func sendAuth(
        scope: String, state: String, onSent: @escaping (Bool) -> Void, onAuthAnswer: @escaping (Int, String?) -> Void
    ) {
        self.onAuthAnswer = onAuthAnswer
        let request = SendAuthReq()
        request.scope = scope
        request.state = state
        WXApi.send(request) { success in onSent(success) }
    }

    func openMiniProgram(userName: String, path: String, type: Int, onSent: @escaping (Bool) -> Void) {
        let request = WXLaunchMiniProgramReq.object()
        request.userName = userName
        request.path = path
        request.miniProgramType = WXMiniProgramType(rawValue: UInt(type)) ?? .release
        WXApi.send(request) { success in onSent(success) }
    }

    func handleOpen(url: URL) -> Bool {
        WXApi.handleOpen(url, delegate: self)
    }

    func handleOpen(userActivity: NSUserActivity) -> Bool {
        WXApi.handleOpenUniversalLink(userActivity, delegate: self)
    }

    func onResp(_ resp: BaseResp) {
        guard let auth = resp as? SendAuthResp else { return }
        onAuthAnswer?(Int(auth.errCode), auth.code)
    }
}
