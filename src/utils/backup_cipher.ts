import { err, ok, type Result } from "./result";

/**
 * Passphrase protection of a backup file: AES-256-GCM under a key derived from the passphrase
 * with PBKDF2-SHA-256 and a random salt. The file is
 * "GLUCBKP1" · iterations (4 bytes, big-endian) · salt (16) · nonce (12) · ciphertext with tag,
 * and everything before the ciphertext is authenticated too, so a changed header fails like a
 * wrong passphrase.
 */

/** Iterations of PBKDF2-SHA-256 for every backup the app protects. */
export const BACKUP_KEY_ITERATIONS = 600_000;
// A file from outside must neither weaken the derivation nor stall the app with an absurd count.
const MAX_ITERATIONS = 10_000_000;

const MAGIC = new TextEncoder().encode("GLUCBKP1");
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const HEADER_BYTES = MAGIC.length + 4 + SALT_BYTES + NONCE_BYTES;
const TAG_BYTES = 16;

/** Why a protected file does not open: the passphrase does not fit it, or the file is no such file. */
export type UnsealFailure = "wrongPassphrase" | "damaged";

/** Whether the bytes are a protected backup (by their first bytes). */
export function isSealedBackup(bytes: Uint8Array): boolean {
  return bytes.length >= MAGIC.length && MAGIC.every((byte, position) => bytes[position] === byte);
}

/** Protects `plain` with `passphrase` (as typed, UTF-8). */
export async function sealBackup(plain: Uint8Array, passphrase: string): Promise<Uint8Array> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const header = new Uint8Array(HEADER_BYTES);
  header.set(MAGIC, 0);
  new DataView(header.buffer).setUint32(MAGIC.length, BACKUP_KEY_ITERATIONS);
  header.set(salt, MAGIC.length + 4);
  header.set(nonce, MAGIC.length + 4 + SALT_BYTES);
  const key = await deriveKey(passphrase, salt, BACKUP_KEY_ITERATIONS);
  const sealed = await globalThis.crypto.subtle.encrypt({ name: "AES-GCM", iv: nonce, additionalData: header }, key, new Uint8Array(plain));
  const file = new Uint8Array(HEADER_BYTES + sealed.byteLength);
  file.set(header, 0);
  file.set(new Uint8Array(sealed), HEADER_BYTES);
  return file;
}

/** Opens a protected backup; a wrong passphrase and a damaged file are told apart where they can be. */
export async function unsealBackup(file: Uint8Array, passphrase: string): Promise<Result<Uint8Array, UnsealFailure>> {
  if (!isSealedBackup(file) || file.length < HEADER_BYTES + TAG_BYTES) return err("damaged");
  const header = file.slice(0, HEADER_BYTES);
  const iterations = new DataView(header.buffer).getUint32(MAGIC.length);
  if (iterations < BACKUP_KEY_ITERATIONS || iterations > MAX_ITERATIONS) return err("damaged");
  const salt = header.slice(MAGIC.length + 4, MAGIC.length + 4 + SALT_BYTES);
  const nonce = header.slice(MAGIC.length + 4 + SALT_BYTES);
  const key = await deriveKey(passphrase, salt, iterations);
  try {
    const plain = await globalThis.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: nonce, additionalData: header },
      key,
      file.slice(HEADER_BYTES),
    );
    return ok(new Uint8Array(plain));
  } catch {
    // GCM tells only that the tag does not fit: a wrong passphrase or a changed file.
    return err("wrongPassphrase");
  }
}

async function deriveKey(passphrase: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<CryptoKey> {
  const subtle = globalThis.crypto.subtle;
  const material = await subtle.importKey("raw", new TextEncoder().encode(passphrase), "PBKDF2", false, ["deriveKey"]);
  return subtle.deriveKey({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, material, { name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
}
