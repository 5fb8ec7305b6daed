/**
 * The readings counted by hour, a table derived from `blood_sugar` that the history's day
 * counts read instead of the readings' index: at a million readings that index takes 35 to
 * 71 MB, read from the file at the first count after every start, while the hours of the same
 * readings take a few MB.
 *
 * - `reading_hour`: per account, meter and hour of Unix time (`hour` = utc / 3600), the number
 *   of readings in each quarter of the hour (`n0` … `n3`) and the newest time among them
 *   (`t0` … `t3`, 0 for none). Quarters let a local day of any zone whose offset is a multiple
 *   of 15 minutes be counted from whole rows. Placeholder times (0 and 1) are never counted.
 * - `reading_hour_mark`: one row, `through_id`: the readings with an id up to it are counted.
 *   Ids only grow (the readings' id is AUTOINCREMENT), so the readings stored since are those
 *   above it, and the counts are brought up to date before they are read
 *   ({@link HOUR_COUNTS_CATCH_UP}): storing readings costs nothing more.
 * - A deleted reading already counted is taken off its quarter by a trigger. A reading whose
 *   account, meter, time or id is changed makes the counts start over from the rows (nothing
 *   changes those columns today; the trigger keeps that from going wrong silently).
 *
 * It is no part of the declared schema: a backup neither carries nor restores it, and the
 * counts of restored readings (new ids, above the mark) are built from their rows.
 */

import { elementAt } from "../utils/present";

const QUARTERS = [0, 1, 2, 3] as const;

const columns = (prefix: string) => QUARTERS.map((q) => `\`${prefix}${q}\``);

/** The quarter (0 … 3) of the hour holding `utc`. */
const quarterOf = (utc: string) => `((${utc} % 3600) / 900)`;

/** The readings' ids already counted. */
const THROUGH_ID = "(SELECT `through_id` FROM `reading_hour_mark`)";

/** Takes an old reading off its quarter; its newest time is found again from the readings' index. */
const DELETE_TRIGGER =
  "CREATE TRIGGER IF NOT EXISTS `reading_hour_delete` AFTER DELETE ON `blood_sugar` " +
  `WHEN old.\`utc\` > 1 AND old.\`id\` <= ${THROUGH_ID} BEGIN UPDATE \`reading_hour\` SET ` +
  [
    ...QUARTERS.map((q) => `\`n${q}\` = \`n${q}\` - (${quarterOf("old.`utc`")} = ${q})`),
    ...QUARTERS.map(
      (q) =>
        `\`t${q}\` = CASE WHEN \`t${q}\` = old.\`utc\` THEN coalesce((SELECT max(b.\`utc\`) FROM \`blood_sugar\` AS b WHERE b.\`account_id\` = old.\`account_id\` AND b.\`mac\` = old.\`mac\` AND b.\`utc\` >= old.\`utc\` - old.\`utc\` % 900 AND b.\`utc\` < old.\`utc\` - old.\`utc\` % 900 + 900 AND b.\`id\` <= ${THROUGH_ID}), 0) ELSE \`t${q}\` END`,
    ),
  ].join(", ") +
  " WHERE `account_id` = old.`account_id` AND `mac` = old.`mac` AND `hour` = old.`utc` / 3600; END";

/** A counted reading moved: the counts start over. */
const UPDATE_TRIGGER =
  "CREATE TRIGGER IF NOT EXISTS `reading_hour_update` AFTER UPDATE OF `id`, `account_id`, `mac`, `utc` ON `blood_sugar` " +
  `WHEN old.\`id\` <= ${THROUGH_ID} AND (old.\`id\` IS NOT new.\`id\` OR old.\`account_id\` IS NOT new.\`account_id\` OR old.\`mac\` IS NOT new.\`mac\` OR old.\`utc\` IS NOT new.\`utc\`) ` +
  "BEGIN DELETE FROM `reading_hour`; UPDATE `reading_hour_mark` SET `through_id` = 0; END";

/** The statements that create the hour counts (empty: they are built from the rows when first read). */
export const HOUR_COUNTS_TABLES = [
  `CREATE TABLE IF NOT EXISTS \`reading_hour\` (\`account_id\` INTEGER NOT NULL, \`mac\` TEXT NOT NULL, \`hour\` INTEGER NOT NULL, ${[...columns("n"), ...columns("t")].map((name) => `${name} INTEGER NOT NULL`).join(", ")}, PRIMARY KEY (\`account_id\`, \`mac\`, \`hour\`)) WITHOUT ROWID`,
  "CREATE TABLE IF NOT EXISTS `reading_hour_mark` (`id` INTEGER PRIMARY KEY CHECK (`id` = 1), `through_id` INTEGER NOT NULL)",
  "INSERT OR IGNORE INTO `reading_hour_mark` (`id`, `through_id`) VALUES (1, 0)",
  DELETE_TRIGGER,
  UPDATE_TRIGGER,
] as const;

/** Readings counted by one step of bringing the counts up to date (one transaction). */
export const HOUR_COUNTS_STEP = 50_000;

/** The mark and the highest id stored: `t` and `m`. */
export const HOUR_COUNTS_STATE =
  "SELECT `through_id` AS t, coalesce((SELECT max(`id`) FROM `blood_sugar`), 0) AS m FROM `reading_hour_mark`";

/**
 * Counts the readings above the mark up to id ?1 into their hours, then moves the mark there;
 * run as one transaction. The readings are taken from the mark the engine holds, so a second
 * run of the same step counts nothing twice.
 */
export const HOUR_COUNTS_CATCH_UP = [
  "INSERT INTO `reading_hour` (`account_id`, `mac`, `hour`, " +
    [...columns("n"), ...columns("t")].join(", ") +
    ") SELECT `account_id`, `mac`, `utc` / 3600, " +
    [...QUARTERS.map((q) => `sum(q = ${q})`), ...QUARTERS.map((q) => `max((q = ${q}) * \`utc\`)`)].join(", ") +
    ` FROM (SELECT \`account_id\`, \`mac\`, \`utc\`, ${quarterOf("`utc`")} AS q FROM \`blood_sugar\` WHERE \`id\` > ${THROUGH_ID} AND \`id\` <= ?1 AND \`utc\` > 1) ` +
    "WHERE true GROUP BY `account_id`, `mac`, `utc` / 3600 ON CONFLICT (`account_id`, `mac`, `hour`) DO UPDATE SET " +
    [
      ...QUARTERS.map((q) => `\`n${q}\` = \`n${q}\` + excluded.\`n${q}\``),
      ...QUARTERS.map((q) => `\`t${q}\` = max(\`t${q}\`, excluded.\`t${q}\`)`),
    ].join(", "),
  "UPDATE `reading_hour_mark` SET `through_id` = max(`through_id`, ?1)",
] as const;

/**
 * The mark (a row of hour -1 whose first count is the mark), then the hour rows of meter ?1 and
 * account ?2 from hour ?3 up to (not including) hour ?4: one range of their key, read in one
 * statement, so the counts are exactly those of the readings up to the mark. By quarter: each
 * row is its hour, the four counts and the four newest times; by hour (where every window's
 * ends fall on whole hours): its hour, count and newest time, a third of the values to hand
 * over.
 */
export function hourRowsSql(byQuarter: boolean): string {
  const values = byQuarter ? [...columns("n"), ...columns("t")].join(", ") : `${columns("n").join(" + ")}, max(${columns("t").join(", ")})`;
  const padding = byQuarter ? ", 0, 0, 0, 0, 0, 0, 0" : ", 0";
  return (
    `SELECT -1 AS \`hour\`, \`through_id\`${padding} FROM \`reading_hour_mark\` UNION ALL ` +
    `SELECT \`hour\`, ${values} FROM \`reading_hour\` WHERE \`account_id\` = ?2 AND \`mac\` = ?1 AND \`hour\` >= ?3 AND \`hour\` < ?4`
  );
}

/** A window of the day counts: start included, end excluded. */
export type CountWindow = readonly [startUtc: number, endUtc: number];

/** Whether every window's ends fall on whole hours (the hour rows then count whole hours). */
export function onWholeHours(windows: readonly CountWindow[]): boolean {
  return windows.every(([start, end]) => start % 3600 === 0 && end % 3600 === 0);
}

/** The hours {@link hourRowsSql} must read to count `windows`: from, and up to (not including). */
export function hoursOf(windows: readonly CountWindow[]): [from: number, to: number] {
  let from = Infinity;
  let to = -Infinity;
  for (const [start, end] of windows) {
    from = Math.min(from, Math.floor(start / 3600));
    to = Math.max(to, Math.ceil(end / 3600));
  }
  return [from, to];
}

/**
 * Counts the hour rows (the columns of {@link hourRowsSql}, by quarter when they have nine)
 * into `windows` (ends on quarter hours, or on whole hours for rows by hour; no window overlaps
 * another): per window with readings, in the order given, its number of readings, the newest
 * time and the mark. Null when windows overlap.
 */
export function countHourRows(
  rows: readonly Float64Array[],
  windows: readonly CountWindow[],
): { window: number; count: number; newestUtc: number; topId: number }[] | null {
  const byStart = windows.map((_, position) => position).sort((a, b) => startOf(windows, a) - startOf(windows, b));
  const starts = byStart.map((position) => startOf(windows, position));
  const ends = byStart.map((position) => elementAt(windows, position, "count window")[1]);
  for (let i = 1; i < starts.length; i++) if ((ends[i - 1] ?? 0) > (starts[i] ?? 0)) return null;
  const parts = (rows.length - 1) / 2;
  const seconds = 3600 / parts;
  const hours = elementAt(rows, 0, "hour column");
  const countColumns = rows.slice(1, 1 + parts);
  const newestColumns = rows.slice(1 + parts);
  const counts = new Float64Array(windows.length);
  const newest = new Float64Array(windows.length);
  const holds = (found: number, at: number) => (starts[found] ?? Infinity) <= at && at < (ends[found] ?? -Infinity);
  let topId = 0;
  let found = 0;
  for (let row = 0; row < hours.length; row++) {
    const hour = hours[row] ?? -1;
    if (hour < 0) {
      topId = countColumns[0]?.[row] ?? 0;
      continue;
    }
    for (let part = 0; part < parts; part++) {
      const count = countColumns[part]?.[row] ?? 0;
      if (count <= 0) continue;
      const at = hour * 3600 + part * seconds;
      // Rows come mostly in order of time: the window of the last part, or the next, holds this one.
      if (!holds(found, at)) {
        found = holds(found + 1, at) ? found + 1 : Math.max(0, lastAtOrBefore(starts, at));
        if (!holds(found, at)) continue;
      }
      const position = byStart[found] ?? 0;
      counts[position] = (counts[position] ?? 0) + count;
      newest[position] = Math.max(newest[position] ?? 0, newestColumns[part]?.[row] ?? 0);
    }
  }
  const days: { window: number; count: number; newestUtc: number; topId: number }[] = [];
  counts.forEach((count, position) => {
    if (count > 0) days.push({ window: position, count, newestUtc: newest[position] ?? 0, topId });
  });
  return days;
}

function startOf(windows: readonly CountWindow[], position: number): number {
  return elementAt(windows, position, "count window")[0];
}

/** The last position of `sorted` holding a value at or before `value`; -1 when none does. */
function lastAtOrBefore(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((sorted[middle] ?? Infinity) <= value) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

/** Whether a window's ends fall on quarter hours, so that the hour rows count it whole. */
export function onQuarterHours(startUtc: number, endUtc: number): boolean {
  return startUtc % 900 === 0 && endUtc % 900 === 0;
}
