/*
 * Checks the way from a stored entry to form text and back to a draft. Form text loses detail: a
 * time field has no seconds, and a glucose value is rounded to the unit shown. The tests therefore
 * pass the stored time and value to draftOfForm as well, and expect them back when the field is
 * untouched. Typed changes, unreadable fields and the noon rule for HbA1c dates are covered too.
 */
import { describe, expect, test } from "vitest";
import { TimeHandler } from "../../utils/time_handler";
import type { EntryContent, LogbookEntry } from "./entry";
import { draftOfForm, formOfEntry, newEntryForm } from "./entry_form";
import { checkEntryDraft } from "./entry_bounds";
import { mgdlToMmol } from "../readings/glucose_unit";

/**
 * Months count from zero, so 2 is March. The moment is built in the machine's zone, as the form
 * reads its fields, so the expectations hold in whichever zone the tests run.
 */
const at = (day: number, hour: number, minute = 0, second = 0) => TimeHandler.toSeconds(new Date(2026, 2, day, hour, minute, second));
const NOW = at(9, 10, 30);

/**
 * The default time has 42 seconds on purpose: the field shows just 08:15, so a time read back from
 * the text would differ from the stored one.
 */
function stored(content: EntryContent, utc = at(9, 8, 15, 42)): LogbookEntry {
  return { ...content, id: 7, utc, offset: 0, source: "hand", link: null, meterCode: null, createTime: utc, updateTime: utc };
}

describe("the entry form", () => {
  test("a new form starts now, or at the reading it is about", () => {
    // The reading's time wins over now: 21:15 on the 8th, not 10:30 on the 9th.
    expect(newEntryForm("insulin", NOW)).toMatchObject({ kind: "insulin", time: "2026-03-09T10:30", date: "2026-03-09", link: null });
    const link = { mac: "C026DA0A0B0C", utc: at(8, 21, 15), value: 5.6 };
    expect(newEntryForm("note", NOW, link)).toMatchObject({ time: "2026-03-08T21:15", link });
  });

  test.each<[string, EntryContent, object]>([
    [
      "glucose in mg/dL as shown",
      { kind: "glucose", valueMmol: 110 / 18.0156, mealTag: "afterMeal" },
      { kind: "glucose", value: 110, unit: "mgdl", mealTag: "afterMeal" },
    ],
    ["insulin", { kind: "insulin", units: 4.55, insulinKind: "basal" }, { kind: "insulin", units: 4.55, insulinKind: "basal" }],
    ["carbohydrates", { kind: "carbs", grams: 45.5 }, { kind: "carbs", grams: 45.5 }],
    [
      "activity a meter sent without intensity",
      { kind: "activity", minutes: 30, intensity: null },
      { kind: "activity", minutes: 30, intensity: "moderate" },
    ],
    ["a note", { kind: "note", text: "pizza" }, { kind: "note", text: "pizza" }],
    ["HbA1c in mmol/mol", { kind: "hba1c", value: 53, unit: "mmolMol" }, { kind: "hba1c", value: 53, unit: "mmolMol" }],
  ])("a stored entry reads back as the same draft: %s", (_, content, draft) => {
    // The stored time is the last argument, and for HbA1c the date alone is compared with it.
    // Without it that row would come back as 10:30, the earlier of noon and now.
    const typed = draftOfForm(formOfEntry(stored(content), "mgdl"), "mgdl", NOW, at(9, 8, 15, 42));
    // An untouched time keeps its second.
    expect(typed).toEqual({ ok: true, value: { ...draft, utc: at(9, 8, 15, 42), link: null } });
  });

  test("a changed time is the minute typed; a number in Russian style reads with its comma", () => {
    const form = {
      ...formOfEntry(stored({ kind: "insulin", units: 2, insulinKind: "rapid" }), "mmol"),
      units: "4,5",
      time: "2026-03-09T09:45",
    };
    expect(draftOfForm(form, "mmol", NOW, at(9, 8, 15, 42))).toEqual({
      ok: true,
      value: { kind: "insulin", units: 4.5, insulinKind: "rapid", utc: at(9, 9, 45), link: null },
    });
  });

  test("an HbA1c test is kept at noon of its date, or now for a test of today before noon", () => {
    // No kept time is passed, so the date itself decides: noon on the 2nd has passed and is used,
    // while noon on the 9th is later than 10:30 and is capped at now.
    const form = { ...newEntryForm("hba1c", NOW), hba1c: "7.1" };
    const utcOf = (date: string) => {
      const typed = draftOfForm({ ...form, date }, "mmol", NOW);
      return typed.ok ? typed.value.utc : null;
    };
    expect(utcOf("2026-03-02")).toBe(at(2, 12));
    expect(utcOf("2026-03-09")).toBe(NOW);
  });

  test("fields that hold no number and a missing time are the problems; the service checks the bounds", () => {
    const form = { ...newEntryForm("glucose", NOW), glucose: "5.6.1", time: "" };
    // All problems are gathered in one go, the time first because it is checked before the kind's
    // own fields.
    expect(draftOfForm(form, "mmol", NOW)).toEqual({
      ok: false,
      error: [
        { field: "utc", code: "missing", range: null },
        { field: "value", code: "missing", range: null },
      ],
    });
    // Here 90 passes because it reads as a number; limits belong to checkEntryDraft.
    const tooHigh = draftOfForm({ ...form, glucose: "90", time: "2026-03-09T09:00" }, "mmol", NOW);
    expect(tooHigh.ok).toBe(true);
  });
});

describe("an edited glucose value entered by hand", () => {
  const kept = at(9, 8, 15, 42);
  // 100 mg/dL is about 5.55 mmol/L and shows rounded to one decimal, so reading the text back
  // would move the value. The draft falls back to 100 mg/dL, which converts to the same stored
  // number. A value of 5.5 already has one decimal and goes back as mmol/L, even when shown in
  // mg/dL.
  test.each<[string, number, "mmol" | "mgdl"]>([
    ["typed in mg/dL, shown in mmol/L", mgdlToMmol(100), "mmol"],
    ["typed in mmol/L, shown in mg/dL", 5.5, "mgdl"],
    ["typed in mmol/L, shown in mmol/L", 5.5, "mmol"],
  ])("keeps its value when only its meal tag changes: %s", (_, valueMmol, unit) => {
    const form = { ...formOfEntry(stored({ kind: "glucose", valueMmol, mealTag: null }), unit), mealTag: "beforeMeal" as const };
    const typed = draftOfForm(form, unit, NOW, kept, valueMmol);
    if (!typed.ok) throw new Error("the form should read");
    // The check turns the draft into content, so the comparison below covers the conversion to
    // mmol/L as well and demands the identical number.
    const check = checkEntryDraft(typed.value, NOW);
    expect(check.ok && check.value.content).toEqual({ kind: "glucose", valueMmol, mealTag: "beforeMeal" });
  });

  test("takes the number typed once it is changed", () => {
    const form = { ...formOfEntry(stored({ kind: "glucose", valueMmol: mgdlToMmol(100), mealTag: null }), "mmol"), glucose: "5.7" };
    // The text no longer matches the stored value as shown, so that value is dropped and the draft
    // takes the displayed unit, not mg/dL.
    const typed = draftOfForm(form, "mmol", NOW, kept, mgdlToMmol(100));
    expect(typed.ok && typed.value).toMatchObject({ value: 5.7, unit: "mmol" });
  });
});
