/*
 * Issues and checks three-part signed tokens for simulated Apple sign-in. Signing and verifying
 * share the issuer, audience and secret, so replacing the secret invalidates every token issued
 * before.
 */
import { hmac, sameText } from '../secrets.js';

export const APPLE_ISSUER = 'https://appleid.apple.com';
export const APPLE_AUDIENCE = 'com.lanqi.hair';
export const APPLE_TOKEN_TTL_SECONDS = 600;

export interface AppleClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  iat: number;
  exp: number;
}

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');

/** Signs an identity token the way Apple shapes them (a JWT), with this service's secret instead of Apple's key. */
export function signAppleToken(secret: string, sub: string, email: string, nowMs: number): string {
  // JWT times are whole seconds: nowMs 1700000000999 gives iat 1700000000 and exp 1700000600.
  const iat = Math.floor(nowMs / 1000);
  const header = encode({ alg: 'HS256', kid: 'lanqi-sim', typ: 'JWT' });
  const payload = encode({
    iss: APPLE_ISSUER,
    aud: APPLE_AUDIENCE,
    sub,
    email,
    iat,
    exp: iat + APPLE_TOKEN_TTL_SECONDS,
  });
  return `${header}.${payload}.${hmac(secret, `${header}.${payload}`)}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also reports "object" for null and arrays, so both are excluded here.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The claims of a token this service signed and that is still valid, else null. */
export function verifyAppleToken(secret: string, token: string, nowMs: number): AppleClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts as [string, string, string];
  // The HMAC covers the encoded text as received, so it is checked before the payload is decoded.
  // The header's alg is never read, so a token cannot choose its own algorithm.
  if (!sameText(hmac(secret, `${header}.${payload}`), signature)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isRecord(claims)) return null;
  const { iss, aud, sub, email, iat, exp } = claims;
  if (iss !== APPLE_ISSUER || aud !== APPLE_AUDIENCE) return null;
  if (typeof sub !== 'string' || sub === '' || typeof email !== 'string') return null;
  // exp is scaled to milliseconds, and a token is already refused at the exact moment of expiry.
  // iat is only type-checked, not compared with the clock.
  if (typeof iat !== 'number' || typeof exp !== 'number' || exp * 1000 <= nowMs) return null;
  return { iss, aud, sub, email, iat, exp };
}
