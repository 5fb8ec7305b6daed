import { ENTRY_BOUNDS, type EntryRange } from "../model/entries/entry_bounds";
import { entrySourceCodes, hba1cUnitCodes, insulinKindCodes, intensityCodes } from "../model/entries/entry_codes";
import { mealTagCodes } from "../model/readings/meal_tag";
import { InputLimits } from "../model/readings/input_limits";
import { PROFILE_BOUNDS } from "../model/readings/profile_bounds";
import { EARLIEST_READING_UTC, FUTURE_LEEWAY_SECONDS, HIGHEST_VALUE_MMOL } from "../model/clinical/reading_plausibility";
import type { DeclaredColumn, DeclaredTable } from "./declared_schema";

/**
 * The rules a stored row keeps, as SQL conditions over a row of a backup (alias `b`): every
 * declared column holds a value of its declared type (NULL only where the column allows it),
 * numbers are finite and of a sane size, texts are no longer than the app ever writes, times
 * lie from 2000-01-01 to a day after now (parameter ?1: the latest time allowed), readings are
 * values a meter can report, profile numbers lie in the profile's ranges, and every row names an
 * account the backup holds. The conditions are written from the declaration, so a column added
 * to it is checked by its type at once.
 */

/** The largest whole number a JavaScript number holds exactly. */
const LARGEST_INTEGER = Number.MAX_SAFE_INTEGER;
/** No measured or counted quantity of the app comes near this; infinities and 1e308 do. */
const LARGEST_REAL = 1e9;

/** The longest text of a column. */
function textLimit(table: string, column: string): number {
  if (column === "email") return InputLimits.email;
  if (column === "password") return InputLimits.passwordHash;
  if (table === "device" && column === "name") return InputLimits.meterName;
  if (column === "name") return InputLimits.personName;
  if (table === "setting_info" && column === "info") return InputLimits.settingInfo;
  if (table === "logbook_entry" && column === "text") return ENTRY_BOUNDS.noteLength;
  return InputLimits.storedText;
}

/** The column's own rule, beside its type: ranges of the app's stored data. */
function columnRule(table: string, column: string, c: string): string | null {
  if (column === "utc" || column === "reading_utc") return `${c} BETWEEN ${EARLIEST_READING_UTC} AND ?1`;
  if (column === "reading_value") return `${c} > 0 AND ${c} <= ${HIGHEST_VALUE_MMOL}`;
  if (column === "mac" || column === "reading_mac") return `${c} <> '' AND ${c} NOT GLOB '*[^ -~]*'`;
  if ((table === "blood_sugar" || table === "health_record_sample") && column === "value")
    return `${c} > 0 AND ${c} <= ${HIGHEST_VALUE_MMOL}`;
  if ((table === "blood_sugar" || table === "blood_sugar_side") && column === "index") return `${c} >= 0`;
  if (table === "user_profile") {
    const { age, heightCm, weightKg } = PROFILE_BOUNDS;
    // 0 is the stored form of a number the user left empty.
    if (column === "age") return `${c} BETWEEN ${age.min} AND ${age.max}`;
    if (column === "height") return `(${c} = 0 OR ${c} BETWEEN ${heightCm.min} AND ${heightCm.max})`;
    if (column === "weight") return `(${c} = 0 OR ${c} BETWEEN ${weightKg.min} AND ${weightKg.max})`;
  }
  return null;
}

/**
 * The type rule of a column. A range is compared on `+c`, the value without its column's
 * affinity, so no text is read as a number nor a number as text, whatever type the file gave
 * the column: a text or blob is greater than every number and fails the range, NULL fails it
 * too, so a number in range is all that passes a REAL column's rule. Comparing, unlike abs(),
 * needs no call per value and never overflows. That a number of an INTEGER column is whole is
 * the row's one rule over all of them ({@link wholeNumbers}).
 */
function typeRule(table: string, column: DeclaredColumn, c: string): string {
  switch (column.type) {
    case "INTEGER":
      return `+${c} BETWEEN -${LARGEST_INTEGER} AND ${LARGEST_INTEGER}`;
    case "REAL":
      return `+${c} BETWEEN -${LARGEST_REAL} AND ${LARGEST_REAL}`;
    case "TEXT":
      return `typeof(${c}) = 'text' AND length(${c}) <= ${textLimit(table, column.name)}`;
    default:
      throw new Error(`${table}.${column.name} has a type no rule covers: ${column.type}`);
  }
}

/**
 * Columns that name something only one row may hold on a phone: a meter is bound to one account
 * at a time (binding takes it from any other). A backup row holding one a lower row already holds
 * is left out; a restore leaves out one that another account of the phone holds.
 */
export const ONE_OWNER_COLUMNS: Readonly<Record<string, string>> = { device: "device_mac" };

function inRange(c: string, range: EntryRange): string {
  return `${c} BETWEEN ${range.min} AND ${range.max}`;
}

function codeIn(c: string, codes: Record<string, number>): string {
  return `${c} IN (${Object.values(codes).join(", ")})`;
}

/**
 * Rules over several columns of a row: a logbook entry holds what its kind holds (its number
 * within the kind's bounds, a known code, a note's text) and a link to a reading whole or not at all.
 */
function tableRule(table: string): string | null {
  if (table !== "logbook_entry") return null;
  const amount = "b.`amount`";
  const code = "b.`code`";
  const text = "b.`text`";
  const kinds = [
    `(b.\`kind\` = 'glucose' AND ${amount} > 0 AND ${amount} <= ${HIGHEST_VALUE_MMOL} AND (${code} IS NULL OR ${codeIn(code, mealTagCodes)}))`,
    `(b.\`kind\` = 'insulin' AND ${inRange(amount, ENTRY_BOUNDS.insulinUnits)} AND ${codeIn(code, insulinKindCodes)})`,
    `(b.\`kind\` = 'carbs' AND ${inRange(amount, ENTRY_BOUNDS.carbsGrams)})`,
    `(b.\`kind\` = 'activity' AND ${inRange(amount, ENTRY_BOUNDS.activityMinutes)} AND (${code} IS NULL OR ${codeIn(code, intensityCodes)}))`,
    `(b.\`kind\` = 'note' AND ${text} IS NOT NULL AND length(trim(${text})) > 0)`,
    `(b.\`kind\` = 'hba1c' AND ((${code} = ${hba1cUnitCodes.percent} AND ${inRange(amount, ENTRY_BOUNDS.hba1cPercent)}) OR (${code} = ${hba1cUnitCodes.mmolMol} AND ${inRange(amount, ENTRY_BOUNDS.hba1cMmolMol)})))`,
  ];
  const link = "((b.`reading_mac` IS NULL) = (b.`reading_utc` IS NULL) AND (b.`reading_utc` IS NULL) = (b.`reading_value` IS NULL))";
  return `(${kinds.join(" OR ")}) AND ${codeIn("b.`source`", entrySourceCodes)} AND ${link}`;
}

/**
 * Tables a restore adds to instead of replacing: what this phone's health record was given
 * stays remembered, whatever the backup says, since a reading the record already holds must
 * never be written again (a backup older than the last writes would otherwise forget them).
 */
export const MERGED_ON_RESTORE: ReadonlySet<string> = new Set(["health_record_sample"]);

/** Columns a backup never carries over: the sessions of the phone it was made on. */
const SESSION_COLUMNS = new Set(["account.token", "account.last_login_time"]);

/** How a column of `table` is copied from row `b` between a phone and a backup: its value, or NULL for a session. */
export function copiedValue(table: string, column: string): string {
  return SESSION_COLUMNS.has(`${table}.${column}`) ? "NULL" : `b.\`${column}\``;
}

/**
 * That every number of the row's INTEGER columns is an integer, in one call for the row: their
 * sum (NULL counting 0) is an integer only when each of them is. Each lies within ±2^53 by its
 * own rule, so the sum of fewer than 1,024 of them cannot overflow into a real.
 */
function wholeNumbers(columns: readonly DeclaredColumn[], rowId: string | null): string | null {
  const integers = columns.filter((column) => column.type === "INTEGER");
  if (integers.length === 0) return null;
  if (integers.length >= 1024) throw new Error("too many INTEGER columns for one sum");
  const terms = integers.map((column) => {
    const c = `b.\`${column.name}\``;
    return column.notNull || column.name === rowId ? c : `ifnull(${c}, 0)`;
  });
  return `typeof(${terms.join(" + ")}) = 'integer'`;
}

/** The condition a row `b` of `table` (read from `from`) keeps; `accounts` is the backup's account table. */
export function rowCondition(table: DeclaredTable, accounts: string, from: string): string {
  const parts = table.columns.map((column) => {
    const c = `b.\`${column.name}\``;
    const own = columnRule(table.name, column.name, c);
    const rule = own ? `${typeRule(table.name, column, c)} AND ${own}` : typeRule(table.name, column, c);
    return column.notNull || column.name === table.rowId ? `(${rule})` : `(${c} IS NULL OR (${rule}))`;
  });
  const whole = wholeNumbers(table.columns, table.rowId);
  if (whole) parts.push(whole);
  const across = tableRule(table.name);
  if (across) parts.push(`(${across})`);
  if (table.accountColumn) parts.push(`b.\`${table.accountColumn}\` IN (SELECT \`id\` FROM ${accounts})`);
  const owned = ONE_OWNER_COLUMNS[table.name];
  if (owned && table.rowId) {
    parts.push(
      `NOT EXISTS (SELECT 1 FROM ${from} AS o WHERE o.\`${owned}\` = b.\`${owned}\` AND o.\`${table.rowId}\` < b.\`${table.rowId}\`)`,
    );
  }
  return parts.join(" AND ");
}

/** Parameter ?1 of {@link rowCondition}: the latest time a row may carry, a day after `nowUtc`. */
export function latestTimeAllowed(nowUtc: number): number {
  return nowUtc + FUTURE_LEEWAY_SECONDS;
}
