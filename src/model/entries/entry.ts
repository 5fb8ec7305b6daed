import type { MealTag } from "../readings/meal_tag";

/**
 * What the logbook holds beside the meter readings: a glucose reading entered by hand, insulin,
 * carbohydrates, activity, a note and an HbA1c result. Entries belong to the account, never to
 * a meter; a meter's own context fields become entries linked to their reading.
 */
export type EntryKind = "glucose" | "insulin" | "carbs" | "activity" | "note" | "hba1c";

/** The members of {@link EntryKind}, in the order of the entry sheet. */
export const EntryKind = {
  glucose: "glucose",
  insulin: "insulin",
  carbs: "carbs",
  activity: "activity",
  note: "note",
  hba1c: "hba1c",
  values: ["glucose", "insulin", "carbs", "activity", "note", "hba1c"],
} as const satisfies Record<EntryKind, EntryKind> & { values: readonly EntryKind[] };

/** The kinds of insulin clinicians log apart: meal (rapid or short), basal (long or intermediate), premixed, other. */
export type InsulinKind = "rapid" | "basal" | "mixed" | "other";
export const InsulinKind = {
  rapid: "rapid",
  basal: "basal",
  mixed: "mixed",
  other: "other",
  values: ["rapid", "basal", "mixed", "other"],
} as const satisfies Record<InsulinKind, InsulinKind> & { values: readonly InsulinKind[] };

/** How hard an activity was. */
export type ActivityIntensity = "light" | "moderate" | "hard";
export const ActivityIntensity = {
  light: "light",
  moderate: "moderate",
  hard: "hard",
  values: ["light", "moderate", "hard"],
} as const satisfies Record<ActivityIntensity, ActivityIntensity> & { values: readonly ActivityIntensity[] };

/** The two units an HbA1c result comes in: percent (NGSP/DCCT) or mmol/mol (IFCC). */
export type Hba1cUnit = "percent" | "mmolMol";
export const Hba1cUnit = {
  percent: "percent",
  mmolMol: "mmolMol",
  values: ["percent", "mmolMol"],
} as const satisfies Record<Hba1cUnit, Hba1cUnit> & { values: readonly Hba1cUnit[] };

/** Who made the entry: the user by hand, or the meter (a context field of a reading). */
export type EntrySource = "hand" | "meter";

/**
 * A meter reading an entry is attached to, by the reading's own key (meter key, second and
 * value in mmol/L): a row id would not survive a restore, which renumbers the rows.
 */
export interface ReadingLink {
  readonly mac: string;
  readonly utc: number;
  readonly value: number;
}

/** What each kind holds; every amount in the unit named here. */
export type EntryContent =
  /** A glucose value measured elsewhere, in mmol/L as every reading is stored, with its meal tag (null: untagged). */
  | { readonly kind: "glucose"; readonly valueMmol: number; readonly mealTag: MealTag | null }
  /** Insulin units (0.05 steps) and their kind. */
  | { readonly kind: "insulin"; readonly units: number; readonly insulinKind: InsulinKind }
  /** Carbohydrates in grams. */
  | { readonly kind: "carbs"; readonly grams: number }
  /** Minutes of activity; a meter may tell no intensity (null). */
  | { readonly kind: "activity"; readonly minutes: number; readonly intensity: ActivityIntensity | null }
  /** Free text (bounded). */
  | { readonly kind: "note"; readonly text: string }
  /** An HbA1c result in the unit it was entered in (see `hba1c.ts` for the other one). */
  | { readonly kind: "hba1c"; readonly value: number; readonly unit: Hba1cUnit };

/** One stored entry. */
export type LogbookEntry = EntryContent & {
  readonly id: number;
  /** When it happened (an HbA1c: the date of the test), Unix seconds. */
  readonly utc: number;
  /** The zone's offset from UTC at that moment, minutes (east positive), as the phone had it. */
  readonly offset: number;
  readonly source: EntrySource;
  /** The reading it belongs to, or null when it stands alone. */
  readonly link: ReadingLink | null;
  /** The meter's own code of the field (carbohydrate or medication id, exercise intensity %), or null. */
  readonly meterCode: number | null;
  /** Unix seconds of creation and last change. */
  readonly createTime: number;
  readonly updateTime: number;
};

/** The entries of a kind. */
export type EntryOf<K extends EntryKind> = Extract<LogbookEntry, { kind: K }>;

/** True for a glucose reading entered by hand (never a meter reading). */
export function isHandReading(entry: LogbookEntry): entry is EntryOf<"glucose"> {
  return entry.kind === EntryKind.glucose;
}
