package com.lanqi.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lanqi.app.analytics.UmengAnalyticsPlugin;
import com.lanqi.app.channel.NativeChannelPlugin;
import com.lanqi.app.wechat.WeChatPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; the packaged ones are registered by Capacitor from capacitor.plugins.json.
        registerPlugin(NativeChannelPlugin.class);
        registerPlugin(WeChatPlugin.class);
        registerPlugin(UmengAnalyticsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
