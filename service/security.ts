// Setup codes, kiosk tokens and PIN hashes. None of these is ever stored or logged in clear.

import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// No 0/O or 1/I/L: a manager reads the code off one screen and types it into another.
export const SETUP_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const SETUP_CODE_LENGTH = 8;

/** A fresh setup code, "XXXX-XXXX". */
export function newSetupCode(): string {
  const size = SETUP_CODE_ALPHABET.length;
  // Bytes at or above the largest multiple of the alphabet size are thrown away, so that every
  // character is equally likely (a plain modulo would favour the first few).
  const limit = 256 - (256 % size);
  let code = '';
  while (code.length < SETUP_CODE_LENGTH) {
    for (const byte of randomBytes(16)) {
      if (byte < limit && code.length < SETUP_CODE_LENGTH) code += SETUP_CODE_ALPHABET[byte % size];
    }
  }
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

/** The form in which codes are hashed and compared: dashes dropped, upper case. */
export function normaliseSetupCode(code: string): string {
  return code.replaceAll('-', '').toUpperCase();
}

/** A fresh kiosk token: 32 random bytes as base64url text. */
export function newKioskToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * SHA-256 in hex, for setup codes and tokens. Both are long random values, so a fast hash is
 * enough to keep them out of the database; PINs are short and get scrypt instead.
 */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

// scrypt's recommended cost for interactive logins: dear enough in time and memory that a short
// PIN is slow to guess from its hash, cheap enough that the person at the PIN pad does not wait.
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function encodePinHash(salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** Hashes a PIN with a fresh random salt; the parameters travel in the result. */
export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(pin, salt, KEY_LENGTH, SCRYPT);
  return encodePinHash(salt, key);
}

export function hashPinSync(pin: string): string {
  const salt = randomBytes(16);
  return encodePinHash(salt, scryptSync(pin, salt, KEY_LENGTH, SCRYPT));
}

/** Whether `pin` is the PIN behind `stored`. A malformed stored hash never matches. */
export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText ?? '', 'base64');
  if (expected.length === 0) return false;
  const key = await scryptAsync(pin, Buffer.from(saltText ?? '', 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    scrypt(password, salt, length, options, (error, key) =>
      error ? reject(error) : resolvePromise(key),
    );
  });
}
