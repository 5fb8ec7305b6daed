import { z } from "zod";
import { GlucoseUnit, mgdlToMmol } from "../readings/glucose_unit";
import { MealTag } from "../readings/meal_tag";
import { EARLIEST_READING_UTC, FUTURE_LEEWAY_SECONDS, HIGHEST_VALUE_MMOL } from "../clinical/reading_plausibility";
import { ActivityIntensity, EntryKind, Hba1cUnit, InsulinKind, type EntryContent, type ReadingLink } from "./entry";
import { err, ok, type Result } from "../../utils/result";

/** A range of typed numbers and the step they keep (0: any). */
export interface EntryRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The bounds of what an entry holds. A glucose value entered by hand keeps a meter reading's
 * bounds (above 0 and up to {@link HIGHEST_VALUE_MMOL} mmol/L), in the unit it is typed in.
 */
export const ENTRY_BOUNDS = {
  glucoseMmol: { min: 0.1, max: HIGHEST_VALUE_MMOL, step: 0.1 },
  /** 900 mg/dL is 49.96 mmol/L, the last whole mg/dL value within a meter's range. */
  glucoseMgdl: { min: 1, max: 900, step: 1 },
  /** Pens dial whole or half units, pumps deliver 0.05 units; 300 units is the largest single dose of any pen. */
  insulinUnits: { min: 0.05, max: 300, step: 0.05 },
  carbsGrams: { min: 1, max: 999, step: 0.1 },
  activityMinutes: { min: 1, max: 24 * 60, step: 1 },
  /** HbA1c from 3 to 20 %, beyond what any living person's blood shows; 9 to 195 mmol/mol. */
  hba1cPercent: { min: 3, max: 20, step: 0.1 },
  hba1cMmolMol: { min: 9, max: 195, step: 1 },
  /** The longest note, in characters. */
  noteLength: 500,
} as const satisfies Record<string, EntryRange | number>;

/** What the entry sheet sends: the content as typed (a glucose value in the unit shown). */
export type EntryDraftContent =
  | { readonly kind: "glucose"; readonly value: number; readonly unit: GlucoseUnit; readonly mealTag: MealTag | null }
  | { readonly kind: "insulin"; readonly units: number; readonly insulinKind: InsulinKind }
  | { readonly kind: "carbs"; readonly grams: number }
  | { readonly kind: "activity"; readonly minutes: number; readonly intensity: ActivityIntensity }
  | { readonly kind: "note"; readonly text: string }
  | { readonly kind: "hba1c"; readonly value: number; readonly unit: Hba1cUnit };

/** A new or changed entry: its content, its time (default: now) and the reading it is attached to. */
export type EntryDraft = EntryDraftContent & {
  /** Unix seconds; absent: now. */
  readonly utc?: number;
  /** The reading a note (or any entry) belongs to; absent or null: it stands alone. */
  readonly link?: ReadingLink | null;
};

/** The field of a draft a problem is about. */
export type EntryField =
  "kind" | "value" | "unit" | "mealTag" | "units" | "insulinKind" | "grams" | "minutes" | "intensity" | "text" | "utc" | "link";

/**
 * Why a draft cannot be stored: no number (or no choice) where one is needed, a number out of
 * its range or off its step, an empty or too long note, a time before 2000 or more than a day
 * ahead. `range` is the bound broken, in the unit of the field as typed.
 */
export interface EntryProblem {
  readonly field: EntryField;
  readonly code: "missing" | "outOfRange" | "step" | "empty" | "tooLong" | "timeOutOfRange";
  readonly range: EntryRange | null;
}

/** The range of a numeric field of a draft (in its unit), or null for fields without one. */
export function rangeOf(draft: Pick<EntryDraftContent, "kind"> & { unit?: unknown }, field: EntryField): EntryRange | null {
  switch (draft.kind) {
    case "glucose":
      return field === "value" ? (draft.unit === GlucoseUnit.mgdl ? ENTRY_BOUNDS.glucoseMgdl : ENTRY_BOUNDS.glucoseMmol) : null;
    case "insulin":
      return field === "units" ? ENTRY_BOUNDS.insulinUnits : null;
    case "carbs":
      return field === "grams" ? ENTRY_BOUNDS.carbsGrams : null;
    case "activity":
      return field === "minutes" ? ENTRY_BOUNDS.activityMinutes : null;
    case "hba1c":
      return field === "value" ? (draft.unit === Hba1cUnit.mmolMol ? ENTRY_BOUNDS.hba1cMmolMol : ENTRY_BOUNDS.hba1cPercent) : null;
    default:
      return null;
  }
}

/** Whether `value` is a whole number of `step`s (decimal steps judged with a tolerance far below any typed digit). */
export function keepsStep(value: number, step: number): boolean {
  if (step === 0) return true;
  const steps = value / step;
  return Math.abs(steps - Math.round(steps)) < 1e-6;
}

/** A number within a range and on its step. */
function bounded(range: EntryRange) {
  return z
    .number()
    .refine(Number.isFinite)
    .refine((value) => value >= range.min && value <= range.max, { params: { code: "outOfRange" } })
    .refine((value) => keepsStep(value, range.step), { params: { code: "step" } });
}

/** The custom params of an issue (the problem code a refinement names), if any. */
function paramsOf(issue: z.core.$ZodIssue | undefined): Record<string, unknown> {
  return (issue as { params?: Record<string, unknown> } | undefined)?.params ?? {};
}

/** Checks a draft's `value` against the range of the unit it was typed in. */
function valueInUnitRange<T extends { kind: EntryKind; value: number; unit: string }>(draft: T, context: z.RefinementCtx<T>): void {
  const range = rangeOf(draft, "value");
  const checked = range ? bounded(range).safeParse(draft.value) : null;
  if (checked && !checked.success) {
    context.addIssue({ code: "custom", path: ["value"], params: paramsOf(checked.error.issues[0]), message: "" });
  }
}

const glucoseDraft = z
  .object({
    kind: z.literal(EntryKind.glucose),
    value: z.number(),
    unit: z.enum(GlucoseUnit.values),
    mealTag: z.enum(MealTag.values).nullable(),
  })
  .superRefine(valueInUnitRange);

const hba1cDraft = z
  .object({ kind: z.literal(EntryKind.hba1c), value: z.number(), unit: z.enum(Hba1cUnit.values) })
  .superRefine(valueInUnitRange);

const contentSchema = z.discriminatedUnion("kind", [
  glucoseDraft,
  z.object({ kind: z.literal(EntryKind.insulin), units: bounded(ENTRY_BOUNDS.insulinUnits), insulinKind: z.enum(InsulinKind.values) }),
  z.object({ kind: z.literal(EntryKind.carbs), grams: bounded(ENTRY_BOUNDS.carbsGrams) }),
  z.object({
    kind: z.literal(EntryKind.activity),
    minutes: bounded(ENTRY_BOUNDS.activityMinutes),
    intensity: z.enum(ActivityIntensity.values),
  }),
  z.object({
    kind: z.literal(EntryKind.note),
    text: z
      .string()
      .refine((text) => text.trim().length > 0, { params: { code: "empty" } })
      .refine((text) => text.trim().length <= ENTRY_BOUNDS.noteLength, { params: { code: "tooLong" } }),
  }),
  hba1cDraft,
]);

/** A reading's key, as the history rows carry it. */
export const readingLinkSchema = z.object({
  mac: z.string().min(1).max(64),
  utc: z.int(),
  value: z.number().gt(0).max(HIGHEST_VALUE_MMOL),
});

const timeSchema = z.object({ utc: z.int().optional(), link: readingLinkSchema.nullable().optional() });

/** The problem of one zod issue, on the draft it came from. */
function problemOf(issue: z.core.$ZodIssue, draft: unknown): EntryProblem {
  const field = (typeof issue.path[0] === "string" ? issue.path[0] : "kind") as EntryField;
  const kindHolder = typeof draft === "object" && draft !== null ? (draft as { kind?: unknown; unit?: unknown }) : {};
  const range = typeof kindHolder.kind === "string" ? rangeOf({ kind: kindHolder.kind as EntryKind, unit: kindHolder.unit }, field) : null;
  const code = paramsOf(issue).code as EntryProblem["code"] | undefined;
  if (code) return { field, code, range: code === "outOfRange" || code === "step" ? range : null };
  return { field, code: "missing", range };
}

/** A draft that passed its check: what to store. */
export interface CheckedDraft {
  readonly content: EntryContent;
  readonly utc: number;
  readonly link: ReadingLink | null;
}

/** The checked draft: what to store, or the problems of its fields. */
export type DraftCheck = Result<CheckedDraft, readonly EntryProblem[]>;

/**
 * Checks a draft as it comes from a screen (any value: it is checked whole) at `nowUtc`. A
 * glucose value is turned into mmol/L unrounded (so a value typed in mg/dL reads back as
 * typed); insulin units are kept on their 0.05 step; a note is trimmed. Every problem is
 * answered, one per field.
 */
export function checkEntryDraft(draft: unknown, nowUtc: number): DraftCheck {
  if (typeof draft !== "object" || draft === null) return err([{ field: "kind", code: "missing", range: null }]);
  const problems: EntryProblem[] = [];
  const content = contentSchema.safeParse(draft);
  if (!content.success) {
    for (const issue of content.error.issues) {
      const problem = problemOf(issue, draft);
      if (!problems.some((seen) => seen.field === problem.field)) problems.push(problem);
    }
  }
  const time = timeSchema.safeParse(draft);
  const utc = time.success ? (time.data.utc ?? nowUtc) : null;
  if (!time.success) problems.push({ field: time.error.issues[0]?.path[0] === "link" ? "link" : "utc", code: "missing", range: null });
  else if (utc !== null && (utc < EARLIEST_READING_UTC || utc > nowUtc + FUTURE_LEEWAY_SECONDS)) {
    problems.push({ field: "utc", code: "timeOutOfRange", range: null });
  }
  if (!content.success || !time.success || utc === null || problems.length > 0) return err(problems);
  return ok({ content: storedContent(content.data), utc, link: time.data.link ?? null });
}

/** The stored form of a checked draft's content. */
function storedContent(draft: EntryDraftContent): EntryContent {
  switch (draft.kind) {
    case "glucose":
      return {
        kind: "glucose",
        valueMmol: draft.unit === GlucoseUnit.mgdl ? mgdlToMmol(draft.value) : draft.value,
        mealTag: draft.mealTag,
      };
    case "insulin":
      return { kind: "insulin", units: Math.round(draft.units * 20) / 20, insulinKind: draft.insulinKind };
    case "carbs":
      return { kind: "carbs", grams: Math.round(draft.grams * 10) / 10 };
    case "activity":
      return { kind: "activity", minutes: Math.round(draft.minutes), intensity: draft.intensity };
    case "note":
      return { kind: "note", text: draft.text.trim() };
    case "hba1c":
      return { kind: "hba1c", value: draft.value, unit: draft.unit };
  }
}

/** A number as people type it: digits with a point or a comma; null for anything else. */
export function parseEntryNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(?:\d+[.,]?\d*|[.,]\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed.replace(",", "."));
  return Number.isFinite(value) ? value : null;
}
