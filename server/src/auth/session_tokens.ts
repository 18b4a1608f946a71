import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, base64url: the cookie value. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps in place of the cookie value. */
export function sessionTokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const tokenShape = /^[A-Za-z0-9_-]{43}$/;

export function looksLikeSessionToken(value: string): boolean {
  return tokenShape.test(value);
}
