/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every setting here is optional text: a variable left out of the build environment reads as
   * undefined, so the reader has to supply a fallback.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_UMENG_ANDROID_KEY?: string;
  readonly VITE_UMENG_IOS_KEY?: string;
  readonly VITE_ANALYTICS_COLLECTOR?: string;
  readonly VITE_CAMPAIGN_ORIGINS?: string;
  readonly VITE_DEEP_LINK_SCHEME?: string;
  readonly VITE_DEEP_LINK_HOSTS?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_NATIVE_CHANNEL?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_ANDROID_PACKAGE?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_PLATFORM?: string;
  /**
   * Even a switch arrives as text, so "false" or "0" would count as true in a plain condition.
   */
  readonly VITE_DEV_SIMULATORS?: string;
  readonly VITE_PRODUCTION?: string;
  readonly VITE_IMAGE_ORIGINS?: string;
  readonly VITE_WEB_WORKER?: string;
}

/**
 * Merges with the ImportMeta type that Vite declares.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
