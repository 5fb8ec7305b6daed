/*
 * Pins down what the draft check accepts, refuses and stores, with plain objects as drafts and a
 * fixed clock. A table runs boundary values of each kind through the check and compares the
 * problems found. Further tests look at the stored form of accepted drafts, at the parsing of
 * typed numbers, and at the message built from a problem and its unit caption. The tests share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { AppLocalizationsRu } from "../../testing/localizations";
import { formatGlucose } from "../readings/glucose_unit";
import { checkEntryDraft, parseEntryNumber, type EntryProblem } from "./entry_bounds";
import { draftUnitCaption, entryProblemText } from "./entry_texts";

/**
 * Passed as the current time to the checks here, so the default time and the limit on future times
 * do not depend on when the tests run.
 */
const NOW = 1_767_254_400;
/**
 * Reduces a check to "field:code" strings, an empty list meaning accepted. The draft is `unknown`
 * so that malformed input such as null or a missing field can be passed without casts.
 */
const problems = (draft: unknown) => {
  const check = checkEntryDraft(draft, NOW);
  return check.ok ? [] : check.error.map((problem) => `${problem.field}:${problem.code}`);
};

describe("the bounds of an entry", () => {
  // Values sit on or just past a bound. Only the first problem of a field is kept: 0.5 minutes is
  // below 1 and also off the whole-minute step, yet gives `outOfRange` alone. Failures of the
  // schema's own type or choice checks, such as NaN or an unknown meal tag, carry no code of their
  // own and come out as `missing`.
  test.each<[string, unknown, string[]]>([
    ["a glucose value at the lowest mmol/L", { kind: "glucose", value: 0.1, unit: "mmol", mealTag: null }, []],
    ["a glucose value at the meter's highest", { kind: "glucose", value: 50, unit: "mmol", mealTag: "fasting" }, []],
    ["a glucose value above a meter's range", { kind: "glucose", value: 50.1, unit: "mmol", mealTag: null }, ["value:outOfRange"]],
    ["0 mmol/L", { kind: "glucose", value: 0, unit: "mmol", mealTag: null }, ["value:outOfRange"]],
    ["900 mg/dL, the last whole value within 50 mmol/L", { kind: "glucose", value: 900, unit: "mgdl", mealTag: null }, []],
    ["901 mg/dL", { kind: "glucose", value: 901, unit: "mgdl", mealTag: null }, ["value:outOfRange"]],
    ["a tenth of a mg/dL", { kind: "glucose", value: 100.5, unit: "mgdl", mealTag: null }, ["value:step"]],
    ["an unknown meal tag", { kind: "glucose", value: 5, unit: "mmol", mealTag: "brunch" }, ["mealTag:missing"]],
    ["insulin on a pump's 0.05 step", { kind: "insulin", units: 0.05, insulinKind: "rapid" }, []],
    ["insulin off the step", { kind: "insulin", units: 1.27, insulinKind: "basal" }, ["units:step"]],
    ["more insulin than any pen gives at once", { kind: "insulin", units: 300.05, insulinKind: "mixed" }, ["units:outOfRange"]],
    ["insulin without its kind", { kind: "insulin", units: 4 }, ["insulinKind:missing"]],
    ["no carbohydrates", { kind: "carbs", grams: 0 }, ["grams:outOfRange"]],
    ["carbohydrates as NaN", { kind: "carbs", grams: Number.NaN }, ["grams:missing"]],
    ["a day of activity", { kind: "activity", minutes: 1440, intensity: "hard" }, []],
    ["half a minute", { kind: "activity", minutes: 0.5, intensity: "light" }, ["minutes:outOfRange"]],
    ["a minute and a half", { kind: "activity", minutes: 1.5, intensity: "light" }, ["minutes:step"]],
    ["activity without intensity", { kind: "activity", minutes: 20 }, ["intensity:missing"]],
    ["a blank note", { kind: "note", text: "   " }, ["text:empty"]],
    ["a note of 500 characters", { kind: "note", text: "x".repeat(500) }, []],
    ["a note of 501 characters", { kind: "note", text: "x".repeat(501) }, ["text:tooLong"]],
    ["HbA1c 2.9 %", { kind: "hba1c", value: 2.9, unit: "percent" }, ["value:outOfRange"]],
    ["HbA1c 6.55 %", { kind: "hba1c", value: 6.55, unit: "percent" }, ["value:step"]],
    ["HbA1c 195 mmol/mol", { kind: "hba1c", value: 195, unit: "mmolMol" }, []],
    ["an unknown kind", { kind: "ketone", value: 1 }, ["kind:missing"]],
    ["no draft at all", null, ["kind:missing"]],
    ["a time before 2000", { kind: "carbs", grams: 20, utc: 946_684_799 }, ["utc:timeOutOfRange"]],
    ["a time more than a day ahead", { kind: "carbs", grams: 20, utc: NOW + 86_401 }, ["utc:timeOutOfRange"]],
    ["a broken reading link", { kind: "note", text: "hi", link: { mac: "", utc: NOW, value: 5 } }, ["link:missing"]],
  ])("%s", (_case, draft, expected) => {
    // Compares the whole list, so an additional problem fails the case as much as an absent one.
    expect(problems(draft)).toEqual(expected);
  });

  test("a checked draft is stored in mmol/L unrounded, on its step, trimmed, at now unless timed", () => {
    const glucose = checkEntryDraft({ kind: "glucose", value: 100, unit: "mgdl", mealTag: "afterMeal" }, NOW);
    expect(glucose).toMatchObject({ ok: true, value: { utc: NOW, link: null, content: { kind: "glucose", mealTag: "afterMeal" } } });
    // `toMatchObject` does not narrow the type; this guard does, so that `valueMmol` can be read
    // below.
    if (!glucose.ok || glucose.value.content.kind !== "glucose") throw new Error("refused");
    // Typed in mg/dL, shown in mg/dL: the same number comes back (a one-decimal mmol/L value would read 101).
    expect(formatGlucose(glucose.value.content.valueMmol, "mgdl")).toBe("100");
    expect(formatGlucose(glucose.value.content.valueMmol, "mmol")).toBe("5.6");
    // The floating-point tail passes the step tolerance, then rounding to twentieths removes it:
    // 0.15000000000000002 × 20 rounds to 3, and 3 / 20 is 0.15.
    expect(checkEntryDraft({ kind: "insulin", units: 0.15000000000000002, insulinKind: "rapid", utc: NOW - 60 }, NOW)).toMatchObject({
      ok: true,
      value: { utc: NOW - 60, content: { units: 0.15 } },
    });
    expect(checkEntryDraft({ kind: "note", text: "  pizza \n" }, NOW)).toMatchObject({ ok: true, value: { content: { text: "pizza" } } });
  });

  test("numbers are read with a point or a comma and nothing else", () => {
    expect(["4,5", " 4.5 ", ".5", "12"].map(parseEntryNumber)).toEqual([4.5, 4.5, 0.5, 12]);
    // `Number` alone would read "" as 0, "-2" as -2 and "1e3" as 1000; the pattern tested before
    // the conversion turns them away.
    expect(["", "4.5.1", "-2", "1e3", "abc"].map(parseEntryNumber)).toEqual([null, null, null, null, null]);
  });

  test("each problem reads as a clear message with the bound in the unit typed", () => {
    // Throws on an accepted draft, so a bound that became too loose fails here with a clear cause.
    const problem = (draft: unknown): EntryProblem => {
      const check = checkEntryDraft(draft, NOW);
      if (check.ok) throw new Error("accepted");
      return check.error[0]!;
    };
    const glucose = problem({ kind: "glucose", value: 1000, unit: "mgdl", mealTag: null });
    expect(entryProblemText(AppLocalizationsEn, glucose, draftUnitCaption(AppLocalizationsEn, "glucose", "mgdl"))).toBe(
      "Enter a value from 1 to 900 mg/dL.",
    );
    // 1.01 / 0.05 is 20.2 steps: within the range but off the step, so the message names the step
    // instead of the limits.
    const insulin = problem({ kind: "insulin", units: 1.01, insulinKind: "rapid" });
    expect(entryProblemText(AppLocalizationsEn, insulin, draftUnitCaption(AppLocalizationsEn, "insulin", null))).toBe(
      "Enter the value in steps of 0.05 U.",
    );
    const hba1c = problem({ kind: "hba1c", value: 2, unit: "percent" });
    expect(entryProblemText(AppLocalizationsRu, hba1c, draftUnitCaption(AppLocalizationsRu, "hba1c", "percent"))).toBe(
      "Введите значение от 3 до 20 %.",
    );
    // A `tooLong` problem has a null range, so the 500 in this message cannot come from the
    // problem itself.
    expect(entryProblemText(AppLocalizationsEn, problem({ kind: "note", text: "x".repeat(600) }), "")).toBe(
      "A note holds up to 500 characters.",
    );
  });
});
