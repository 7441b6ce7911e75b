import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { getMeta, setMeta } from './db';

// Passwords are kept as scrypt hashes with a salt per student; session keys only as their SHA-256,
// so a copy of the database opens no account and no session.

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Checked against when the id is unknown, so a wrong id costs as long as a wrong password.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  dummyHash ??= hashPassword('not-a-password');
  const encoded = stored ?? (await dummyHash);
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), Number(n), Number(r), Number(p), expected.length);
  return timingSafeEqual(key, expected) && stored !== undefined;
}

/** A new password for a registered student: easy to copy from the screen, no look-alike letters. */
export function generatePassword(length = 8): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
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
