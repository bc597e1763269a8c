// Salted scrypt password hashes: the stand-in keeps no password in the clear.
import { scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

/**
 * Key length and cost are part of every stored hash: changing either makes the existing hashes
 * stop matching.
 */
const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 };

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export function passwordHashFromHex(saltHex: string, hashHex: string): PasswordHash {
  return { salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

function derive(password: string, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  // The length comparison must come first, because timingSafeEqual throws on buffers of unequal
  // length. A stored hash that is not 32 bytes long thus gives false instead of an error.
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}
