/*
 * Pins how profile values become labels: units after a value, and gender and diabetes type looked
 * up by number. The expected strings are literal catalogue texts, so rewording a translation fails
 * here too.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu, AppLocalizationsZh } from "../../testing/localizations";
import { ProfileLabels } from "./profile_labels";

describe("ProfileLabels", () => {
  // A blank value gives an empty text, so a lone "kg" or "cm" is not shown.
  test.each([
    ["170", "cm", "170 cm"],
    ["70.3", "kg", "70.3 kg"],
    ["", "cm", ""],
    ["  ", "kg", ""],
  ])("%j with %s reads %j", (value, unit, text) => {
    expect(ProfileLabels.withUnit(value, unit)).toBe(text);
  });

  // Only 0 reads as male; another number such as 7 falls to female, while null and undefined give
  // no label.
  test.each([
    [0, "Male"],
    [1, "Female"],
    [7, "Female"],
    [null, null],
    [undefined, null],
  ])("gender %s is %s", (gender, label) => {
    expect(ProfileLabels.genderLabel(AppLocalizationsEn, gender)).toBe(label);
  });

  test("the gender menu lists male then female in the catalogue's language", () => {
    expect(ProfileLabels.genderLabels(AppLocalizationsRu)).toEqual(["Мужской", "Женский"]);
    expect(ProfileLabels.genderLabels(AppLocalizationsZh)).toEqual(["男", "女"]);
  });

  test("the six diabetes types in index order", () => {
    expect(ProfileLabels.diabetesTypeLabels(AppLocalizationsEn)).toEqual([
      "Type 1",
      "Type 2",
      "Gestational diabetes",
      "Prediabetes",
      "Other",
      "Non-diabetic",
    ]);
    expect(ProfileLabels.diabetesTypeLabels(AppLocalizationsRu)[5]).toBe("Без сахарного диабета");
  });

  // Valid indexes run from 0 to 5. Just outside (6, -1) or between two entries (1.5) the answer
  // must be null itself, since toBe would reject the undefined of a bare array lookup.
  test.each([
    [0, "Type 1"],
    [5, "Non-diabetic"],
    [6, null],
    [-1, null],
    [1.5, null],
    [null, null],
  ])("diabetes index %s is %s", (index, label) => {
    expect(ProfileLabels.diabetesLabel(AppLocalizationsEn, index)).toBe(label);
  });
});
