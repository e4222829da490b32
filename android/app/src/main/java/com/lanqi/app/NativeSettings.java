package com.lanqi.app;

/** Build settings the native code needs when it is compiled. Written by scripts/native_settings.ts from the build settings; run `npm run native:sync` instead of editing. */
public final class NativeSettings {
    /** The name the app's own native channel is registered under; the web side calls it by this name. */
    public static final String CHANNEL_NAME = "com.lanqi.dev/battery";

    private NativeSettings() {}
}
