import crypto from 'node:crypto';

/** Tokens are 32 random bytes; only their SHA-256 is stored, so a leaked database holds no usable token. */
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}
