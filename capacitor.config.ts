import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.lanqi.dev',
  appName: '岚栖植发',
  webDir: 'dist',
  plugins: {
    // Requests go through the app's own adapter over CapacitorHttp, which keeps timeouts and cancellation.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
