package com.lanqi.app.wechat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.lanqi.app.VendorSdks;

/**
 * WeChat for the web side: register, installed check, authorisation request and open a mini-program, answered
 * as { ok }, { installed }, { sent } and { opened }; authorisation answers come as "authAnswer" events
 * { errCode, code }.
 */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin implements WeChatAnswers.Listener {

    static final String ADAPTER = "com.lanqi.app.wechat.WeChatSdk";

    private WeChatApi api;

    @Override
    public void load() {
        api = VendorSdks.create(ADAPTER, WeChatApi.class);
        WeChatAnswers.listen(this);
    }

    @Override
    protected void handleOnDestroy() {
        WeChatAnswers.stopListening(this);
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId", "");
        if (!ready(call)) return;
        if (appId == null || appId.trim().isEmpty()) {
            call.reject("an AppID is needed", "NO_APP_ID");
            return;
        }
        call.resolve(flag("ok", api.register(getContext().getApplicationContext(), appId.trim())));
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        if (!ready(call)) return;
        call.resolve(flag("installed", api.isInstalled()));
    }

    @PluginMethod
    public void sendAuth(PluginCall call) {
        if (!ready(call)) return;
        String scope = call.getString("scope", "snsapi_userinfo");
        String state = call.getString("state", "");
        call.resolve(flag("sent", api.sendAuth(scope, state)));
    }

    @PluginMethod
    public void openMiniProgram(PluginCall call) {
        if (!ready(call)) return;
        String userName = call.getString("userName", "");
        if (userName == null || userName.isEmpty()) {
            call.reject("a mini-program account is needed", "NO_USER_NAME");
            return;
        }
        int type = call.getInt("miniProgramType", 0);
        if (type < 0 || type > 2) type = 0;
        call.resolve(flag("opened", api.openMiniProgram(userName, call.getString("path", ""), type)));
    }

    @Override
    public void onAuthAnswer(int errCode, String code) {
        JSObject answer = new JSObject();
        answer.put("errCode", errCode);
        if (code != null) answer.put("code", code);
        notifyListeners("authAnswer", answer, true);
    }

    private boolean ready(PluginCall call) {
        if (api != null) return true;
        call.unavailable("the WeChat SDK is not part of this build");
        return false;
    }

    private static JSObject flag(String key, boolean value) {
        JSObject result = new JSObject();
        result.put(key, value);
        return result;
    }
}
