import { hash, randomBytes } from 'node:crypto';

/** A session token: 256 random bits, base64url without padding (43 characters). */
export const SESSION_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Only this hash is stored, so the sessions table cannot be used to sign anyone in. Worked out on
 * every request: the one-shot hash costs a third of a Hash object's.
 */
export function hashSessionToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** E-mail addresses are one account whatever their letter case or surrounding spaces. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
