import { textField } from '@/platform/json_fields';
import type { AppleSignInResult } from './apple_sign_in_types';

/** Reads a credential answer `{ identityToken, user }`; an answer without a token is a failure. */
export function readCredential(answer: unknown): AppleSignInResult {
  const identityToken = textField(answer, 'identityToken');
  if (identityToken === null || identityToken === '') return { status: 'failed', reason: 'no identity token' };
  return { status: 'authorized', identityToken, user: textField(answer, 'user') ?? '' };
}
