/*
 * Hashes passwords with scrypt under a fresh random salt, and checks them by hashing again with
 * the salt kept in the stored text. It also makes random URL-safe tokens.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'hex');
  const got = scryptSync(password, salt, want.length);
  return timingSafeEqual(want, got);
}

export function newToken(): string {
  return randomBytes(30).toString('base64url');
}
