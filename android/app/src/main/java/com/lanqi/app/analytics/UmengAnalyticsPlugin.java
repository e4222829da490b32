package com.lanqi.app.analytics;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lanqi.app.VendorSdks;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The analytics client for the web side: initialise (with the Android key), events with text attributes, page
 * start and end, automatic page collection and the profile sign-in.
 */
@CapacitorPlugin(name = "UmengAnalytics")
public class UmengAnalyticsPlugin extends Plugin {

    static final String ADAPTER = "com.lanqi.app.analytics.UmengSdk";

    private AnalyticsApi api;

    @Override
    public void load() {
        api = VendorSdks.create(ADAPTER, AnalyticsApi.class);
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        String key = call.getString("androidKey", "");
        if (!ready(call)) return;
        if (key == null || key.trim().isEmpty()) {
            call.reject("an application key is needed", "NO_KEY");
            return;
        }
        api.init(getContext().getApplicationContext(), key.trim(), call.getString("channel", ""));
        call.resolve();
    }

    @PluginMethod
    public void event(PluginCall call) {
        String id = call.getString("id", "");
        if (!ready(call)) return;
        if (id == null || id.isEmpty()) {
            call.reject("an event id is needed", "NO_EVENT_ID");
            return;
        }
        api.event(getContext().getApplicationContext(), id, texts(call.getObject("attributes", new JSObject())));
        call.resolve();
    }

    @PluginMethod
    public void pageStart(PluginCall call) {
        if (!ready(call)) return;
        api.pageStart(call.getString("name", ""));
        call.resolve();
    }

    @PluginMethod
    public void pageEnd(PluginCall call) {
        if (!ready(call)) return;
        api.pageEnd(call.getString("name", ""));
        call.resolve();
    }

    @PluginMethod
    public void setAutoPageCollection(PluginCall call) {
        if (!ready(call)) return;
        api.setAutoPageCollection(call.getBoolean("enabled", false));
        call.resolve();
    }

    @PluginMethod
    public void signIn(PluginCall call) {
        String accountId = call.getString("accountId", "");
        if (!ready(call)) return;
        if (accountId == null || accountId.isEmpty()) {
            call.reject("an account id is needed", "NO_ACCOUNT_ID");
            return;
        }
        api.signIn(accountId);
        call.resolve();
    }

    /** The attributes as texts; anything that is not a text is left out, as the web side sends only texts. */
    static Map<String, String> texts(JSObject attributes) {
        Map<String, String> result = new HashMap<>();
        if (attributes == null) return result;
        Iterator<String> keys = attributes.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            String value = attributes.getString(key);
            if (value != null) result.put(key, value);
        }
        return result;
    }

    private boolean ready(PluginCall call) {
        if (api != null) return true;
        call.unavailable("the analytics SDK is not part of this build");
        return false;
    }
}
