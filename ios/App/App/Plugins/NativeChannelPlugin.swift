import AppTrackingTransparency
import Capacitor
import UIKit

/// The app's own native channel, registered under the name the build settings give (Info.plist
/// "LQNativeChannel"): the distribution channel, the App Tracking Transparency request and the App Store page.
/// Answers carry their text under "value".
@objc(NativeChannelPlugin)
public class NativeChannelPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeChannelPlugin"
    public let jsName = Bundle.main.object(forInfoDictionaryKey: "LQNativeChannel") as? String ?? "NativeChannel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getChannelName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openATTracking", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "openMarket", returnType: CAPPluginReturnPromise),
    ]

    @objc func getChannelName(_ call: CAPPluginCall) {
        guard let channel = Bundle.main.object(forInfoDictionaryKey: "LQDistributionChannel") as? String,
              !channel.isEmpty else {
            call.reject("the build names no channel", "NO_CHANNEL")
            return
        }
        call.resolve(["value": channel])
    }

    /// Asks once; later calls answer the decision already made. Answers when the user has decided.
    @objc func openATTracking(_ call: CAPPluginCall) {
        guard #available(iOS 14, *) else {
            call.resolve(["value": "authorized"])
            return
        }
        DispatchQueue.main.async {
            ATTrackingManager.requestTrackingAuthorization { status in
                call.resolve(["value": Self.describe(status)])
            }
        }
    }

    /// The App Store page of this app (the store id is a build setting, Info.plist "LQAppStoreId").
    @objc func openMarket(_ call: CAPPluginCall) {
        guard let storeId = Bundle.main.object(forInfoDictionaryKey: "LQAppStoreId") as? String,
              storeId.allSatisfy(\.isNumber), !storeId.isEmpty,
              let url = URL(string: "itms-apps://itunes.apple.com/cn/app/id\(storeId)") else {
            call.reject("the build names no App Store id", "NO_STORE_ID")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened { call.resolve(["value": "appstore"]) } else { call.reject("the App Store did not open", "NO_MARKET") }
            }
        }
    }

    @available(iOS 14, *)
    private static func describe(_ status: ATTrackingManager.AuthorizationStatus) -> String {
        switch status {
        case .authorized: return "authorized"
        case .denied: return "denied"
        case .restricted: return "restricted"
        case .notDetermined: return "notDetermined"
        @unknown default: return "unknown"
        }
    }
}
