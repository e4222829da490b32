package com.lanqi.app.wechat;

/**
 * Hands WeChat's authorisation answers from the activity WeChat calls back to the plugin. An answer that comes
 * while no plugin listens (the app's web view was torn down meanwhile) is kept for the next listener.
 */
public final class WeChatAnswers {

    public interface Listener {
        void onAuthAnswer(int errCode, String code);
    }

    private static Listener listener;
    private static boolean pending;
    private static int pendingErrCode;
    private static String pendingCode;

    private WeChatAnswers() {}

    public static synchronized void listen(Listener next) {
        listener = next;
        if (next != null && pending) {
            pending = false;
            next.onAuthAnswer(pendingErrCode, pendingCode);
            pendingCode = null;
        }
    }

    public static synchronized void stopListening(Listener current) {
        if (listener == current) listener = null;
    }

    public static synchronized void deliver(int errCode, String code) {
        if (listener != null) {
            listener.onAuthAnswer(errCode, code);
            return;
        }
        pending = true;
        pendingErrCode = errCode;
        pendingCode = code;
    }
}
