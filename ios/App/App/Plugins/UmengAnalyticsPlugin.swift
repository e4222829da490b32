import Capacitor
import Foundation

/// What the app asks of the analytics SDK; `UmengSdk` forwards it to the SDK.
protocol AnalyticsApi: AnyObject {
    func initialize(appKey: String, channel: String)
    func event(id: String, attributes: [String: String])
    func pageStart(name: String)
    func pageEnd(name: String)
    func setAutoPageCollection(enabled: Bool)
    func signIn(accountId: String)
}

/// The analytics client for the web side: initialise (with the iOS key), events with text attributes, page
/// start and end, automatic page collection and the profile sign-in.
@objc(UmengAnalyticsPlugin)
public class UmengAnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "UmengAnalyticsPlugin"
    public let jsName = "UmengAnalytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "initialize", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "event", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pageStart", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pageEnd", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setAutoPageCollection", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "signIn", returnType: CAPPluginReturnPromise),
    ]

    private let api: AnalyticsApi

    init(api: AnalyticsApi) {
        self.api = api
        super.init()
    }

    @objc func initialize(_ call: CAPPluginCall) {
        guard let key = call.getString("iosKey"), !key.isEmpty else {
            call.reject("an application key is needed", "NO_KEY")
            return
        }
        api.initialize(appKey: key, channel: call.getString("channel") ?? "App Store")
        call.resolve()
    }

    @objc func event(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty else {
            call.reject("an event id is needed", "NO_EVENT_ID")
            return
        }
        let attributes = (call.getObject("attributes") ?? [:]).compactMapValues { $0 as? String }
        api.event(id: id, attributes: attributes)
        call.resolve()
    }

    @objc func pageStart(_ call: CAPPluginCall) {
        api.pageStart(name: call.getString("name") ?? "")
        call.resolve()
    }

    @objc func pageEnd(_ call: CAPPluginCall) {
        api.pageEnd(name: call.getString("name") ?? "")
        call.resolve()
    }

    @objc func setAutoPageCollection(_ call: CAPPluginCall) {
        api.setAutoPageCollection(enabled: call.getBool("enabled") ?? false)
        call.resolve()
    }

    @objc func signIn(_ call: CAPPluginCall) {
        guard let accountId = call.getString("accountId"), !accountId.isEmpty else {
            call.reject("an account id is needed", "NO_ACCOUNT_ID")
            return
        }
        api.signIn(accountId: accountId)
        call.resolve()
    }
}
