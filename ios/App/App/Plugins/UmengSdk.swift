import Foundation
import UMCommon

/// The one file that names the analytics SDK (pods UMCommon and UMDevice), written against its published API.
/// A workstation build fetches the SDK with `pod install`; nothing on the development machines builds it. The web
/// side calls `initialize` only after the user has accepted the privacy agreement, as the SDK requires.
final class UmengSdk: AnalyticsApi {
    func initialize(appKey: String, channel: String) {
        UMConfigure.initWithAppkey(appKey, channel: channel)
    }

    func event(id: String, attributes: [String: String]) {
        MobClick.event(id, attributes: attributes)
    }

    func pageStart(name: String) {
        MobClick.beginLogPageView(name)
    }

    func pageEnd(name: String) {
        MobClick.endLogPageView(name)
    }

    func setAutoPageCollection(enabled: Bool) {
        MobClick.setAutoPageEnabled(enabled)
    }

    func signIn(accountId: String) {
        MobClick.profileSignIn(withPUID: accountId)
    }
}
