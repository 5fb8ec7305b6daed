import { mealTagCodes, mealTagOfCode, type MealTag } from "../readings/meal_tag";
import { ActivityIntensity, Hba1cUnit, InsulinKind, type EntryContent, type EntryKind } from "./entry";

/**
 * The stored form of an entry's content: its number (`amount`, in the kind's unit), its choice
 * (`code`) and its text. Codes are small integers so that a backup's rows are checked cheaply.
 */
export interface StoredContent {
  readonly kind: EntryKind;
  readonly amount: number | null;
  readonly code: number | null;
  readonly text: string | null;
}

/** Codes of `logbook_entry.code` per kind; a glucose entry uses the readings' meal tag codes. */
export const insulinKindCodes: Record<InsulinKind, number> = { rapid: 1, basal: 2, mixed: 3, other: 4 };
export const intensityCodes: Record<ActivityIntensity, number> = { light: 1, moderate: 2, hard: 3 };
export const hba1cUnitCodes: Record<Hba1cUnit, number> = { percent: 1, mmolMol: 2 };

/** `logbook_entry.source`: made by hand, or a meter's context field. */
export const entrySourceCodes = { hand: 0, meter: 1 } as const;

function keyOfCode<T extends string>(codes: Record<T, number>, code: number | null): T | null {
  for (const [key, value] of Object.entries(codes) as [T, number][]) if (value === code) return key;
  return null;
}

/** The row values of a content. */
export function storedContent(content: EntryContent): StoredContent {
  switch (content.kind) {
    case "glucose":
      return {
        kind: content.kind,
        amount: content.valueMmol,
        code: content.mealTag === null ? null : mealTagCodes[content.mealTag],
        text: null,
      };
    case "insulin":
      return { kind: content.kind, amount: content.units, code: insulinKindCodes[content.insulinKind], text: null };
    case "carbs":
      return { kind: content.kind, amount: content.grams, code: null, text: null };
    case "activity":
      return {
        kind: content.kind,
        amount: content.minutes,
        code: content.intensity === null ? null : intensityCodes[content.intensity],
        text: null,
      };
    case "note":
      return { kind: content.kind, amount: null, code: null, text: content.text };
    case "hba1c":
      return { kind: content.kind, amount: content.value, code: hba1cUnitCodes[content.unit], text: null };
  }
}

/** The content of stored values; null for a row no version of the app writes (an unknown kind, a missing number). */
export function contentOfStored(stored: StoredContent): EntryContent | null {
  const { amount, code, text } = stored;
  switch (stored.kind) {
    case "glucose":
      return amount === null
        ? null
        : { kind: "glucose", valueMmol: amount, mealTag: code === null ? null : (mealTagOfCode(code) satisfies MealTag) };
    case "insulin":
      return amount === null
        ? null
        : { kind: "insulin", units: amount, insulinKind: keyOfCode(insulinKindCodes, code) ?? InsulinKind.other };
    case "carbs":
      return amount === null ? null : { kind: "carbs", grams: amount };
    case "activity":
      return amount === null ? null : { kind: "activity", minutes: amount, intensity: keyOfCode(intensityCodes, code) };
    case "note":
      return text === null ? null : { kind: "note", text };
    case "hba1c":
      return amount === null ? null : { kind: "hba1c", value: amount, unit: keyOfCode(hba1cUnitCodes, code) ?? Hba1cUnit.percent };
    default:
      return null;
  }
}
