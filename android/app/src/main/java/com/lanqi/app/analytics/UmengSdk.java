package com.lanqi.app.analytics;

import android.content.Context;
import com.umeng.analytics.MobclickAgent;
import com.umeng.commonsdk.UMConfigure;
import java.util.HashMap;
import java.util.Map;

/**
 * The one class that names the analytics SDK (com.umeng.umsdk:common and asms), written against its published
 * API. Not compiled by `npm run native:check`, which has no SDK; a workstation build fetches it. The web side
 * calls `init` only after the user has accepted the privacy agreement, as the SDK requires.
 */
public final class UmengSdk implements AnalyticsApi {

    public UmengSdk() {}

    @Override
    public void init(Context context, String appKey, String channel) {
        UMConfigure.preInit(context, appKey, channel);
        UMConfigure.init(context, appKey, channel, UMConfigure.DEVICE_TYPE_PHONE, null);
    }

    @Override
    public void event(Context context, String id, Map<String, String> attributes) {
        MobclickAgent.onEventObject(context, id, new HashMap<String, Object>(attributes));
    }

    @Override
    public void pageStart(String name) {
        MobclickAgent.onPageStart(name);
    }

    @Override
    public void pageEnd(String name) {
        MobclickAgent.onPageEnd(name);
    }

    @Override
    public void setAutoPageCollection(boolean enabled) {
        MobclickAgent.setPageCollectionMode(enabled ? MobclickAgent.PageMode.AUTO : MobclickAgent.PageMode.MANUAL);
    }

    @Override
    public void signIn(String accountId) {
        MobclickAgent.onProfileSignIn(accountId);
    }
}
