/*
 * Checks how byte counts, storage usage and the persistence answer turn into settings texts in
 * several languages, with Intl's own spacing evened out by plain.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../../testing/localizations";
import { byteSizeText, storageKeptText, storageUsageText } from "./storage_usage_text";

// Intl separates number and unit with a no-break space in some languages; compare with plain ones.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

describe("byteSizeText", () => {
  // The unit is chosen before rounding: 999,999,999 stays below 1e9, so it is 999.999999 MB and
  // prints as 1,000 MB, not 1 GB. Below 1,000 bytes no unit matches and kB is the fallback, which
  // turns 999 into 1 kB.
  test.each([
    [0, "en", "0 kB"],
    [999, "en", "1 kB"],
    [1_000, "en", "1 kB"],
    [1_540_000, "en", "1.5 MB"],
    [12_400_000, "en", "12 MB"],
    [999_999_999, "en", "1,000 MB"],
    [2_147_483_648, "en", "2.1 GB"],
    [1_540_000, "ru", "1,5 МБ"],
  ])("%d bytes in %s → %s", (bytes, language, expected) => {
    expect(plain(byteSizeText(bytes, language))).toBe(expected);
  });

  test("Chinese sizes use the mainland unit names", () => {
    expect(plain(byteSizeText(1_540_000, "zh"))).toMatch(/^1\.5\s?MB$/);
  });
});

describe("storage rows", () => {
  test.each([
    [AppLocalizationsEn, "1.5 MB of 2.1 GB"],
    [AppLocalizationsRu, "1,5 МБ из 2,1 ГБ"],
  ])("usage in $localeName", (l10n, expected) => {
    expect(plain(storageUsageText({ usageBytes: 1_540_000, quotaBytes: 2_147_483_648 }, l10n))).toBe(expected);
  });

  // Null has to be told apart from false: a plain truthiness test would print "Not promised" for
  // both.
  test.each([
    [true, "Promised"],
    [false, "Not promised"],
    [null, "Unknown"],
  ])("kept %s → %s", (persisted, expected) => {
    expect(storageKeptText(persisted, AppLocalizationsEn)).toBe(expected);
  });

  test("an unknown usage says so in the app's language", () => {
    expect(storageUsageText(null, AppLocalizationsZh)).toBe("未知");
  });
});
