import { SignInWithApple } from '@capacitor-community/apple-sign-in';
import { AppPlatform } from '@/config/platform';
import { asObject, textField } from '@/platform/json_fields';
import { readCredential } from './apple_credential';
import type { AppleScope, AppleSignIn, AppleSignInResult } from './apple_sign_in_types';

/** ASAuthorizationError.canceled, for a bridge that passes the system's code through. */
const SYSTEM_CANCELLED = '1001';

/**
 * The plugin rejects with the system error's description only, e.g. "The operation couldn't be completed.
 * (com.apple.AuthenticationServices.AuthorizationError error 1001.)", so a closed sheet is read from that text.
 */
const CANCELLED_DESCRIPTION = /AuthorizationError error 1001\b/;

/** The plugin's scope list: words separated by spaces, "name" standing for the full name. */
function scopeList(scopes: readonly AppleScope[]): string {
  return scopes.map((scope) => (scope === 'fullName' ? 'name' : scope)).join(' ');
}

function isCancel(error: unknown): boolean {
  const code = asObject(error)?.code;
  if (code === 'cancelled' || code === SYSTEM_CANCELLED) return true;
  const message = error instanceof Error ? error.message : textField(error, 'message');
  return typeof message === 'string' && CANCELLED_DESCRIPTION.test(message);
}

/**
 * The system's Sign in with Apple through the community plugin, which answers `{ response: { identityToken,
 * user, … } }`. Its client id and return address are for the web flow only; the system sheet on iOS ignores them.
 */
export class NativeAppleSignIn implements AppleSignIn {
  async isAvailable(): Promise<boolean> {
    return AppPlatform.isIOS;
  }

  async requestCredential(options: { scopes: AppleScope[] }): Promise<AppleSignInResult> {
    if (!AppPlatform.isIOS) return { status: 'failed', reason: 'unavailable' };
    try {
      const answer = await SignInWithApple.authorize({
        clientId: '',
        redirectURI: '',
        scopes: scopeList(options.scopes),
      });
      return readCredential(asObject(answer)?.response);
    } catch (error) {
      if (isCancel(error)) return { status: 'cancelled' };
      return { status: 'failed', reason: error instanceof Error ? error.message : 'sign in with Apple failed' };
    }
  }
}
