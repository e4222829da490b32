package com.lanqi.app.wechat;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * The one class that names the WeChat open SDK (com.tencent.mm.opensdk:wechat-sdk-android), written against
 * its published API. Not compiled by `npm run native:check`, which has no SDK; a workstation build fetches it.
 */
public final class WeChatSdk implements WeChatApi {

    private static IWXAPI api;

    public WeChatSdk() {}

    @Override
    public boolean register(Context context, String appId) {
        IWXAPI created = WXAPIFactory.createWXAPI(context, appId, true);
        boolean registered = created.registerApp(appId);
        if (registered) setApi(created);
        return registered;
    }

    @Override
    public boolean isInstalled() {
        IWXAPI current = getApi();
        return current != null && current.isWXAppInstalled();
    }

    @Override
    public boolean sendAuth(String scope, String state) {
        IWXAPI current = getApi();
        if (current == null) return false;
        SendAuth.Req request = new SendAuth.Req();
        request.scope = scope;
        request.state = state;
        return current.sendReq(request);
    }

    @Override
    public boolean openMiniProgram(String userName, String path, int type) {
        IWXAPI current = getApi();
        if (current == null) return false;
        WXLaunchMiniProgram.Req request = new WXLaunchMiniProgram.Req();
        request.userName = userName;
        request.path = path;
        request.miniprogramType = type;
        return current.sendReq(request);
    }

    private static synchronized IWXAPI getApi() {
        return api;
    }

    private static synchronized void setApi(IWXAPI next) {
        api = next;
    }

    /** The activity WeChat calls back with its answer, declared as <application id>.wxapi.WXEntryActivity. */
    public static class EntryActivity extends Activity implements IWXAPIEventHandler {

        @Override
        protected void onCreate(Bundle savedInstanceState) {
            super.onCreate(savedInstanceState);
            handle(getIntent());
        }

        @Override
        protected void onNewIntent(Intent intent) {
            super.onNewIntent(intent);
            setIntent(intent);
            handle(intent);
        }

        private void handle(Intent intent) {
            IWXAPI current = getApi();
            if (current == null || !current.handleIntent(intent, this)) finish();
        }

        @Override
        public void onReq(BaseReq request) {
            finish();
        }

        @Override
        public void onResp(BaseResp response) {
            if (response instanceof SendAuth.Resp) {
                WeChatAnswers.deliver(response.errCode, ((SendAuth.Resp) response).code);
            }
            finish();
        }
    }
}
