package com.lanqi.app.analytics;

import android.content.Context;
import java.util.Map;

/** What the app asks of the analytics SDK; `UmengSdk` forwards it to the SDK. */
public interface AnalyticsApi {
    void init(Context context, String appKey, String channel);

    void event(Context context, String id, Map<String, String> attributes);

    void pageStart(String name);

    void pageEnd(String name);

    /** Whether the SDK also records page visits on its own. */
    void setAutoPageCollection(boolean enabled);

    /** Attaches the later events to the account. */
    void signIn(String accountId);
}
