/*
 * Turns passwords into salted scrypt texts of the form scrypt$salt$key, with both parts in hex,
 * checks a password by deriving the key again with the stored salt, and makes random tokens and
 * their SHA-256 hex digests.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt);
const KEY_LENGTH = 32;

/** Synchronous variant for seeding, where nothing else waits on the event loop. */
export function hashPasswordSync(password) {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function hashPassword(password) {
  const salt = randomBytes(16);
  const key = /** @type {Buffer} */ (await scryptAsync(password, salt, KEY_LENGTH));
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password, stored) {
  const [scheme, saltHex, keyHex] = String(stored).split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  // Deriving as many bytes as the stored key holds keeps both buffers equal in length;
  // timingSafeEqual throws when the lengths differ.
  const key = /** @type {Buffer} */ (await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length));
  return timingSafeEqual(key, expected);
}

export const newToken = () => randomBytes(32).toString('base64url');
export const tokenHash = (/** @type {string} */ token) => createHash('sha256').update(token).digest('hex');
