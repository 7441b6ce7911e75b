import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { getMeta, setMeta } from './db';
import type { HashPool } from './hash_pool';

// Passwords are kept as scrypt hashes with a salt per student; session keys only as their SHA-256,
// so a copy of the database opens no account and no session.

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

export async function hashPassword(pool: HashPool, password: string, owner = ''): Promise<string> {
  const salt = randomBytes(16);
  const key = await pool.scrypt({ password, salt, N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, length: SCRYPT.keyLength }, owner);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against when the id is unknown, so a wrong id costs as long as a wrong password. No
// password opens it: its key is random bytes.
const DUMMY_HASH = ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, randomBytes(16).toString('base64'), randomBytes(32).toString('base64')].join('$');

export async function verifyPassword(pool: HashPool, password: string, stored: string | undefined, owner = ''): Promise<boolean> {
  const encoded = stored ?? DUMMY_HASH;
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const key = await pool.scrypt({ password, salt: Buffer.from(saltText, 'base64'), N: Number(n), r: Number(r), p: Number(p), length: expected.length }, owner);
  return timingSafeEqual(key, expected) && stored !== undefined;
}

/** A new password for a registered student: easy to copy from the screen, no look-alike letters. */
export function generatePassword(length = 8): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** The token that `/dev/push` asks for, new at each start. */
export function newPushToken(): string {
  return randomBytes(18).toString('base64url');
}

export function newSessionKey(): string {
  return randomBytes(32).toString('hex');
}

export function sessionKeyHash(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** The server's own secret for signed links, made once per database. */
export function serverSecret(db: Db): Buffer {
  let secret = getMeta(db, 'link_secret');
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    setMeta(db, 'link_secret', secret);
  }
  return Buffer.from(secret, 'hex');
}

export function signLink(secret: Buffer, ...parts: Array<string | number>): string {
  return createHmac('sha256', secret).update(parts.join('|')).digest('base64url');
}

export function linkSignatureMatches(secret: Buffer, signature: string, ...parts: Array<string | number>): boolean {
  const expected = Buffer.from(signLink(secret, ...parts));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
