package com.lanqi.app.channel;

import java.util.Locale;

/** Where this app's page is found: the market app of a distribution channel, the market link, the web page. */
final class MarketLinks {

    private MarketLinks() {}

    /** The package of the market app that a channel's builds are published in; null for any market. */
    static String storePackage(String channel) {
        String name = channel == null ? "" : channel.trim().toLowerCase(Locale.ROOT);
        if (name.contains("360")) return "com.qihoo.appstore";
        switch (name) {
            case "huawei":
                return "com.huawei.appmarket";
            case "honor":
                return "com.hihonor.appmarket";
            case "xiaomi":
                return "com.xiaomi.market";
            case "oppo":
                return "com.heytap.market";
            case "vivo":
                return "com.bbk.appstore";
            case "tencent":
            case "yingyongbao":
                return "com.tencent.android.qqdownloader";
            case "baidu":
                return "com.baidu.appsearch";
            case "wandoujia":
                return "com.wandoujia.phoenix2";
            default:
                return null;
        }
    }

    static String marketAddress(String packageName) {
        return "market://details?id=" + packageName;
    }

    static String webAddress(String packageName) {
        return "https://play.google.com/store/apps/details?id=" + packageName;
    }
}
