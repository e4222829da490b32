package com.lanqi.app.channel;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lanqi.app.NativeSettings;

/**
 * The app's own native channel: the distribution channel of this build, the tracking prompt (iOS only, so it
 * answers at once here) and this app's page in the market. Answers carry their text under "value".
 */
@CapacitorPlugin(name = NativeSettings.CHANNEL_NAME)
public class NativeChannelPlugin extends Plugin {

    /** The manifest entry that holds the channel, filled per build from the `appChannel` property. */
    static final String CHANNEL_META_DATA = "com.lanqi.app.CHANNEL";

    @PluginMethod
    public void getChannelName(PluginCall call) {
        String packageName = getContext().getPackageName();
        try {
            ApplicationInfo info = getContext()
                .getPackageManager()
                .getApplicationInfo(packageName, PackageManager.GET_META_DATA);
            Bundle metaData = info.metaData;
            Object channel = metaData == null ? null : metaData.get(CHANNEL_META_DATA);
            if (channel == null || String.valueOf(channel).trim().isEmpty()) {
                call.reject("the build names no channel", "NO_CHANNEL");
                return;
            }
            call.resolve(answer(String.valueOf(channel).trim()));
        } catch (PackageManager.NameNotFoundException error) {
            call.reject("the app's own package is not found", "NO_PACKAGE", error);
        }
    }

    /** Android has no App Tracking Transparency prompt. */
    @PluginMethod
    public void openATTracking(PluginCall call) {
        call.resolve(answer(""));
    }

    /**
     * Opens this app's page in the market of the given channel when that market is installed, in any market
     * otherwise, and on the web when the device has no market at all.
     */
    @PluginMethod
    public void openMarket(PluginCall call) {
        String packageName = getContext().getPackageName();
        Intent market = new Intent(Intent.ACTION_VIEW, Uri.parse(MarketLinks.marketAddress(packageName)));
        market.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        String store = MarketLinks.storePackage(call.getString("channel", ""));
        if (store != null && isInstalled(store)) market.setPackage(store);
        if (start(market)) {
            call.resolve(answer("market"));
            return;
        }
        Intent web = new Intent(Intent.ACTION_VIEW, Uri.parse(MarketLinks.webAddress(packageName)));
        web.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        if (start(web)) {
            call.resolve(answer("web"));
            return;
        }
        call.reject("no market and no browser can open the app's page", "NO_MARKET");
    }

    private boolean isInstalled(String packageName) {
        try {
            getContext().getPackageManager().getPackageInfo(packageName, 0);
            return true;
        } catch (PackageManager.NameNotFoundException error) {
            return false;
        }
    }

    private boolean start(Intent intent) {
        try {
            getContext().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException error) {
            return false;
        }
    }

    private static JSObject answer(String value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
