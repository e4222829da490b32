package com.lanqi.app.wechat;

import android.content.Context;

/** What the app asks of the WeChat open SDK; `WeChatSdk` forwards it to the SDK. */
public interface WeChatApi {
    /** Registers the app with its AppID; false when the SDK refuses it. */
    boolean register(Context context, String appId);

    boolean isInstalled();

    /** Sends an authorisation request; its answer arrives later through `WeChatAnswers`. */
    boolean sendAuth(String scope, String state);

    /** Opens a mini-program: `type` 0 released, 1 test, 2 preview. */
    boolean openMiniProgram(String userName, String path, int type);
}
