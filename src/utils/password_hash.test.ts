/*
 * Hashes passwords and verifies them against the stored text, both intact and damaged. One test
 * uses the app's real iteration count; the others pass a small one, which verification reads back
 * from the stored text.
 */
import { describe, expect, test } from "vitest";
import { hashPassword, PASSWORD_HASH_ITERATIONS, verifyPassword } from "./password_hash";

const FAST = 1000;

describe("password hashes", () => {
  test("the app's count round-trips and is written into the stored text", async () => {
    const stored = await hashPassword("Secret123");
    expect(stored.split("$").slice(0, 2)).toEqual(["pbkdf2-sha256", String(PASSWORD_HASH_ITERATIONS)]);
    expect(PASSWORD_HASH_ITERATIONS).toBe(600_000);
    expect(await verifyPassword("Secret123", stored)).toBe(true);
    expect(await verifyPassword("Secret124", stored)).toBe(false);
  });

  test.each([
    ["blanks kept", " pass word1 ", "pass word1"],
    ["case matters", "Password1", "password1"],
    ["outside the BMP", "pass😀word1", "pass😁word1"],
  ])("%s: the typed text is hashed as is", async (_name, password, other) => {
    // The two emoji share their first UTF-16 unit and differ only in the second, so this pair
    // fails if characters are cut to half.
    const stored = await hashPassword(password, FAST);
    expect(await verifyPassword(password, stored)).toBe(true);
    expect(await verifyPassword(other, stored)).toBe(false);
  });

  test("two hashes of one password use different salts", async () => {
    const [a, b] = await Promise.all([hashPassword("Secret123", FAST), hashPassword("Secret123", FAST)]);
    // Field 2 of the stored text is the salt, after the scheme and the count.
    expect(a.split("$")[2]).not.toBe(b.split("$")[2]);
    expect(a).not.toBe(b);
    expect(await verifyPassword("Secret123", b)).toBe(true);
  });

  test("the password itself appears nowhere in the stored text", async () => {
    const stored = await hashPassword("Secret123", FAST);
    expect(stored).not.toContain("Secret123");
    // Base64 is the form the salt and hash are stored in, so the password is looked for in that
    // form too.
    expect(stored).not.toContain(btoa("Secret123"));
  });

  test.each([
    ["the password in the clear", () => "Secret123"],
    ["an empty text", () => ""],
    ["another scheme", (s: string) => s.replace("pbkdf2-sha256", "pbkdf2-sha1")],
    ["a missing field", (s: string) => s.split("$").slice(0, 3).join("$")],
    ["an extra field", (s: string) => `${s}$AAAA`],
    ["a zero count", (s: string) => s.replace(`$${FAST}$`, "$0$")],
    ["a count with a sign", (s: string) => s.replace(`$${FAST}$`, `$+${FAST}$`)],
    ["an absurd count", (s: string) => s.replace(`$${FAST}$`, "$99999999$")],
    ["a salt that is not base64", (s: string) => s.replace(/\$[^$]+\$([^$]+)$/, "$!!!!$$$1")],
    ["a shortened hash", (s: string) => s.slice(0, -8)],
    ["a different count", (s: string) => s.replace(`$${FAST}$`, `$${FAST + 1}$`)],
  ])("%s never matches", async (_name, damage) => {
    const stored = await hashPassword("Secret123", FAST);
    // Only the changed count gets as far as a derivation, whose result then differs. The other
    // texts are refused while parsing: 99999999 has an allowed eight digits but exceeds the limit
    // of 10,000,000, and a hash cut by 8 characters decodes to 27 bytes, not 32.
    expect(await verifyPassword("Secret123", damage(stored))).toBe(false);
  });

  test.each([0, -1, 1.5, 20_000_000])("hashing refuses the iteration count %s", async (count) => {
    // The range check sits inside an async function, so the error arrives as a rejected promise
    // rather than a direct throw.
    await expect(hashPassword("Secret123", count)).rejects.toThrow(RangeError);
  });
});
