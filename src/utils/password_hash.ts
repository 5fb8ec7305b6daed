/**
 * Salted one-way password hashes. A hash is kept as one self-describing text,
 * "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>", so that the iteration count can be
 * raised later without losing the accounts stored under an older count.
 */

import { elementAt } from "./present";

/** Iterations of PBKDF2-SHA-256 for every password the app stores. */
export const PASSWORD_HASH_ITERATIONS = 600_000;

const SCHEME = "pbkdf2-sha256";
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// A stored text is read back from our own database, but a corrupted row must not stall the
// screen thread with an absurd iteration count.
const MAX_ITERATIONS = 10_000_000;

/**
 * Hashes `password` (taken as typed, encoded as UTF-8) with a fresh random salt.
 * `iterations` exists so that tests can run fast; the app always uses the default.
 */
export async function hashPassword(password: string, iterations: number = PASSWORD_HASH_ITERATIONS): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError("iteration count out of range");
  }
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return [SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join("$");
}

/**
 * A stored text in the hash form that no password matches (random salt and hash), for a
 * sign-in whose address has no account: verifying against it costs the same derivation as a
 * real account's, so the time taken does not tell whether the address exists.
 */
export function unmatchableHash(iterations: number = PASSWORD_HASH_ITERATIONS): string {
  const random = (bytes: number) => toBase64(globalThis.crypto.getRandomValues(new Uint8Array(bytes)));
  return [SCHEME, String(iterations), random(SALT_BYTES), random(HASH_BYTES)].join("$");
}

/**
 * Whether `password` hashes to `stored`. A stored text in any other form (an unknown scheme, a
 * damaged field, a password kept in the clear) never matches.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStored(stored);
  if (!parsed) return false;
  const hash = await derive(password, parsed.salt, parsed.iterations);
  return constantTimeEqual(hash, parsed.hash);
}

interface StoredHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

function parseStored(stored: string): StoredHash | null {
  const [scheme, iterationText, saltText, hashText, ...rest] = stored.split("$");
  if (scheme !== SCHEME || iterationText === undefined || saltText === undefined || hashText === undefined || rest.length > 0) return null;
  if (!/^[1-9][0-9]{0,7}$/.test(iterationText)) return null;
  const iterations = Number(iterationText);
  if (iterations > MAX_ITERATIONS) return null;
  const salt = fromBase64(saltText);
  const hash = fromBase64(hashText);
  if (!salt || salt.length === 0 || !hash || hash.length !== HASH_BYTES) return null;
  return { iterations, salt, hash };
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

// Looks at every byte whatever the first difference, so the time taken says nothing about
// how much of a guess was right.
function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (const [i, byte] of a.entries()) difference |= byte ^ elementAt(b, i, "hash byte");
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
