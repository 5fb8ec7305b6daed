/*
 * Checks that merging the message tables loses no text, that the three languages carry the same
 * keys, and that lookup goes by language alone. The ru and zh lookups throw unless those texts are
 * already loaded.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn, lookupAppLocalizations, messageTables } from "./app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../testing/localizations";

describe("text catalogue", () => {
  test("no message key is defined by two areas", () => {
    const seen = new Map<string, number>();
    messageTables.forEach((table, index) => {
      for (const key of Object.keys(table.en)) {
        // Object.assign merges the English tables, so a repeated key would silently take the later
        // table's text.
        expect(seen.has(key), `${key} is defined twice`).toBe(false);
        seen.set(key, index);
      }
    });
  });

  test("every variant has a non-empty text for every message, and no other", () => {
    // These keys include localeName, so it is compared and must be non-empty too.
    const keys = Object.keys(AppLocalizationsEn).sort();
    for (const variant of [AppLocalizationsEn, AppLocalizationsRu, AppLocalizationsZh]) {
      expect(Object.keys(variant).sort(), variant.localeName).toEqual(keys);
      for (const key of keys) expect((variant as unknown as Record<string, string>)[key], `${variant.localeName}.${key}`).toBeTruthy();
    }
  });

  test.each([
    ["en", "Confirm"],
    ["ru_RU", "Подтвердить"],
    ["zh-Hant-TW", "确认"],
  ])("lookup of %s ignores the region", (code, confirm) => {
    // The code is cut at the first "-" or "_": "zh-Hant-TW" is looked up as "zh".
    expect(lookupAppLocalizations(code).confirm).toBe(confirm);
  });

  test("an unsupported language is an error naming the locale", () => {
    // toThrow with a string matches part of the message, so the error's remaining words are not
    // checked.
    expect(() => lookupAppLocalizations("de")).toThrow('AppLocalizations.delegate failed to load unsupported locale "de".');
    expect(AppLocalizationsRu.localeName).toBe("ru");
  });
});
