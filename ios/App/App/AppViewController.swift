import Capacitor
import UIKit

/// The app's web view, with the app's own plugins registered beside the packaged ones.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeChannelPlugin())
        bridge?.registerPluginInstance(WeChatPlugin(api: WeChatSdk()))
        bridge?.registerPluginInstance(UmengAnalyticsPlugin(api: UmengSdk()))
    }
}
