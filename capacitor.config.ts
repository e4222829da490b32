import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The native projects take their ids from the build settings (scripts/native_settings.ts); this one is
  // only what `cap add` starts a project with.
  appId: process.env.CAP_APP_ID ?? process.env.VITE_ANDROID_PACKAGE ?? 'com.lanqi.dev',
  appName: '岚栖植发',
  webDir: 'dist',
  plugins: {
    // Requests go through the app's own adapter over CapacitorHttp, which keeps timeouts and cancellation.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
