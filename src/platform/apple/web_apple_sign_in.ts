import type { AppleScope, AppleSignIn, AppleSignInResult } from './apple_sign_in_types';
import { readCredential } from './apple_credential';

export interface WebAppleSignInOptions {
  /** Whether the development service plays Apple; otherwise a browser has no Sign in with Apple. */
  simulators: boolean;
  /** The development service's base address, ending in "/". */
  apiBase: string;
}

/** Sign in with Apple in a browser: unavailable, unless the development service's simulator answers for Apple. */
export class WebAppleSignIn implements AppleSignIn {
  constructor(private readonly options: WebAppleSignInOptions) {}

  async isAvailable(): Promise<boolean> {
    return this.options.simulators;
  }

  async requestCredential(options: { scopes: AppleScope[] }): Promise<AppleSignInResult> {
    if (!this.options.simulators) return { status: 'failed', reason: 'unavailable' };
    try {
      const response = await fetch(`${this.options.apiBase}__sim/apple/authorize`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ scopes: options.scopes }),
      });
      if (!response.ok) return { status: 'failed', reason: `simulator answered ${response.status}` };
      return readCredential(await response.json());
    } catch {
      return { status: 'failed', reason: 'simulator unreachable' };
    }
  }
}
