import { format } from "date-fns";
import { err, ok, type Result } from "../../utils/result";
import { TimeHandler } from "../../utils/time_handler";
import { formatGlucose, GlucoseUnit, mgdlToMmol, mmolToMgdl } from "../readings/glucose_unit";
import type { MealTag } from "../readings/meal_tag";
import { ActivityIntensity, EntryKind, Hba1cUnit, InsulinKind, type LogbookEntry, type ReadingLink } from "./entry";
import { parseEntryNumber, type EntryDraft, type EntryField, type EntryProblem } from "./entry_bounds";
import { plainNumber } from "./entry_texts";

/**
 * The entry sheet's fields as typed: every number is text until it is saved, so a half-typed
 * value is never stored. One form holds the fields of every kind, so switching kinds keeps
 * what was typed in each.
 */
export interface EntryForm {
  readonly kind: EntryKind;
  /** A glucose value in the unit shown. */
  readonly glucose: string;
  readonly mealTag: MealTag | null;
  readonly units: string;
  readonly insulinKind: InsulinKind;
  readonly grams: string;
  readonly minutes: string;
  readonly intensity: ActivityIntensity;
  readonly text: string;
  readonly hba1c: string;
  readonly hba1cUnit: Hba1cUnit;
  /** Local date and time as a date-time field holds it ("2026-03-09T21:15"). */
  readonly time: string;
  /** Local date as a date field holds it ("2026-03-09"), for an HbA1c test. */
  readonly date: string;
  /** The reading the entry belongs to, kept as it was. */
  readonly link: ReadingLink | null;
}

/** A local moment as a date-time field shows it. */
export function timeFieldText(utc: number): string {
  return format(TimeHandler.toDate(utc), "yyyy-MM-dd'T'HH:mm");
}

/** A local date as a date field shows it. */
export function dateFieldText(utc: number): string {
  return format(TimeHandler.toDate(utc), "yyyy-MM-dd");
}

/** A new entry's form: the kind chosen, now as its time, attached to `link` when given. */
export function newEntryForm(kind: EntryKind, nowUtc: number, link: ReadingLink | null = null): EntryForm {
  const utc = link?.utc ?? nowUtc;
  return {
    kind,
    glucose: "",
    mealTag: null,
    units: "",
    insulinKind: InsulinKind.rapid,
    grams: "",
    minutes: "",
    intensity: ActivityIntensity.moderate,
    text: "",
    hba1c: "",
    hba1cUnit: Hba1cUnit.percent,
    time: timeFieldText(utc),
    date: dateFieldText(utc),
    link,
  };
}

/** The form of a stored entry, its glucose in the unit shown. */
export function formOfEntry(entry: LogbookEntry, unit: GlucoseUnit): EntryForm {
  const base = newEntryForm(entry.kind, entry.utc, entry.link);
  switch (entry.kind) {
    case "glucose":
      return { ...base, glucose: formatGlucose(entry.valueMmol, unit), mealTag: entry.mealTag };
    case "insulin":
      return { ...base, units: plainNumber(entry.units, 2), insulinKind: entry.insulinKind };
    case "carbs":
      return { ...base, grams: plainNumber(entry.grams, 1) };
    case "activity":
      return { ...base, minutes: String(entry.minutes), intensity: entry.intensity ?? ActivityIntensity.moderate };
    case "note":
      return { ...base, text: entry.text };
    case "hba1c":
      return { ...base, hba1c: plainNumber(entry.value, 1), hba1cUnit: entry.unit };
  }
}

/** Noon of a local date: the time an HbA1c test is kept at (now, for a test of today still ahead of noon). */
function dateUtc(text: string, nowUtc: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const noon = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  if (Number.isNaN(noon.getTime())) return null;
  return Math.min(TimeHandler.toSeconds(noon), nowUtc);
}

/** A local date and time of a date-time field, Unix seconds; null for anything else. */
function timeUtc(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const moment = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), Number(match[4]), Number(match[5]));
  return Number.isNaN(moment.getTime()) ? null : TimeHandler.toSeconds(moment);
}

/**
 * A stored glucose value as a draft's number that converts back to it exactly: in mmol/L when it
 * has one decimal, in whole mg/dL when it was typed so; null for a value neither reaches.
 */
function storedGlucose(valueMmol: number): { value: number; unit: GlucoseUnit } | null {
  if (Number(valueMmol.toFixed(1)) === valueMmol) return { value: valueMmol, unit: GlucoseUnit.mmol };
  const mgdl = Math.round(mmolToMgdl(valueMmol));
  return mgdlToMmol(mgdl) === valueMmol ? { value: mgdl, unit: GlucoseUnit.mgdl } : null;
}

/**
 * The draft the form stands for, or the problems of the fields that are no number or no time
 * (the service checks the bounds). An entry whose time is left as it was keeps its second, and a
 * glucose value left as shown keeps its stored value (`keptGlucoseMmol`): shown in the other
 * unit it is rounded, and a change of its meal tag alone must not move it.
 */
export function draftOfForm(
  form: EntryForm,
  unit: GlucoseUnit,
  nowUtc: number,
  keptUtc: number | null = null,
  keptGlucoseMmol: number | null = null,
): Result<EntryDraft, EntryProblem[]> {
  const problems: EntryProblem[] = [];
  const number = (text: string, field: EntryField): number => {
    const value = parseEntryNumber(text);
    if (value === null) problems.push({ field, code: "missing", range: null });
    return value ?? 0;
  };
  const typedUtc = form.kind === EntryKind.hba1c ? dateUtc(form.date, nowUtc) : timeUtc(form.time);
  const unchanged =
    keptUtc !== null && (form.kind === EntryKind.hba1c ? form.date === dateFieldText(keptUtc) : form.time === timeFieldText(keptUtc));
  const utc = unchanged ? keptUtc : typedUtc;
  if (utc === null) problems.push({ field: "utc", code: "missing", range: null });
  const content = ((): EntryDraft => {
    switch (form.kind) {
      case "glucose": {
        const shownAsKept = keptGlucoseMmol !== null && form.glucose === formatGlucose(keptGlucoseMmol, unit);
        const kept = shownAsKept ? storedGlucose(keptGlucoseMmol) : null;
        return { kind: "glucose", ...(kept ?? { value: number(form.glucose, "value"), unit }), mealTag: form.mealTag };
      }
      case "insulin":
        return { kind: "insulin", units: number(form.units, "units"), insulinKind: form.insulinKind };
      case "carbs":
        return { kind: "carbs", grams: number(form.grams, "grams") };
      case "activity":
        return { kind: "activity", minutes: number(form.minutes, "minutes"), intensity: form.intensity };
      case "note":
        return { kind: "note", text: form.text };
      case "hba1c":
        return { kind: "hba1c", value: number(form.hba1c, "value"), unit: form.hba1cUnit };
    }
  })();
  if (problems.length > 0 || utc === null) return err(problems);
  return ok({ ...content, utc, link: form.link });
}
