import { registerPlugin } from '@capacitor/core';
import { AppPlatform } from '@/config/platform';
import { asObject } from '@/platform/json_fields';
import { readCredential } from './apple_credential';
import type { AppleScope, AppleSignIn, AppleSignInResult } from './apple_sign_in_types';

/**
 * The bridge to the system's Sign in with Apple, a plugin of the iOS project outside this program. It answers
 * `{ identityToken, user }`, and rejects with the code "cancelled" when the user closes the sheet.
 */
interface SignInWithApplePlugin {
  authorize(options: { scopes: AppleScope[] }): Promise<unknown>;
}

let plugin: SignInWithApplePlugin | null = null;

function system(): SignInWithApplePlugin {
  plugin ??= registerPlugin<SignInWithApplePlugin>('SignInWithApple');
  return plugin;
}

/** ASAuthorizationError.canceled, for a bridge that passes the system's code through. */
const SYSTEM_CANCELLED = '1001';

export class NativeAppleSignIn implements AppleSignIn {
  async isAvailable(): Promise<boolean> {
    return AppPlatform.isIOS;
  }

  async requestCredential(options: { scopes: AppleScope[] }): Promise<AppleSignInResult> {
    if (!AppPlatform.isIOS) return { status: 'failed', reason: 'unavailable' };
    try {
      return readCredential(await system().authorize({ scopes: options.scopes }));
    } catch (error) {
      const code = asObject(error)?.code;
      if (code === 'cancelled' || code === SYSTEM_CANCELLED) return { status: 'cancelled' };
      return { status: 'failed', reason: error instanceof Error ? error.message : 'sign in with Apple failed' };
    }
  }
}
