export type AppleScope = 'email' | 'fullName';

/** The outcome of asking for an Apple ID credential. */
export type AppleSignInResult =
  | { status: 'authorized'; identityToken: string; user: string }
  | { status: 'cancelled' }
  | { status: 'failed'; reason: string };

/** What the app needs of Sign in with Apple. */
export interface AppleSignIn {
  /** Whether an Apple ID credential can be asked for here. */
  isAvailable(): Promise<boolean>;
  /** Asks the user for an Apple ID credential; never rejects. */
  requestCredential(options: { scopes: AppleScope[] }): Promise<AppleSignInResult>;
}
