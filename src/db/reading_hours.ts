/**
 * The readings counted by hour and by day, tables derived from `blood_sugar` that the history's
 * day counts read instead of the readings' index: at a million readings that index takes 35 to
 * 71 MB, read from the file at the first count after every start, the hours of the same
 * readings about 5 MB and their days a few hundred KB.
 *
 * - `reading_hour`: per account, meter and hour of Unix time (`hour` = utc / 3600), the number
 *   of readings in each quarter of the hour (`n0` … `n3`) and the newest time among them
 *   (`t0` … `t3`, 0 for none). Quarters let a local day of any zone whose offset is a multiple
 *   of 15 minutes be counted from whole rows. Placeholder times (0 and 1) are never counted.
 * - `reading_hour_mark`: one row, `through_id`: the readings with an id up to it are counted.
 *   Ids only grow (the readings' id is AUTOINCREMENT), so the readings stored since are those
 *   above it, and the counts are brought up to date before they are read
 *   ({@link HOUR_COUNTS_CATCH_UP}): storing readings costs nothing more.
 * - `reading_day`: the sums of the hours over a window the list asked for (a local day, at
 *   most 26 hours), kept until one of its hours changes: a trigger on `reading_hour` drops the
 *   days an hour row touches. Days of another zone are other windows and simply not asked for.
 * - A deleted reading already counted is taken off its quarter by a trigger. A reading whose
 *   account, meter, time or id is changed makes the counts start over from the rows (nothing
 *   changes those columns today; the trigger keeps that from going wrong silently).
 *
 * They are no part of the declared schema: a backup neither carries nor restores them. A
 * restore starts the counts over ({@link HOUR_COUNTS_RESTART}): readings copied whole keep the
 * backup's ids, so "ids only grow" does not hold across it, and every count is built again from
 * the rows.
 */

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

/**
 * Drops every count and moves the mark back to 0, so that the counts are built again from the
 * rows when next read. A restore runs it before it replaces any reading: the readings it copies
 * whole keep the backup's ids, which may lie below the mark, and the deleted readings' triggers
 * then have nothing to take off.
 */
export const HOUR_COUNTS_RESTART = [
  "DELETE FROM `reading_hour`",
  "DELETE FROM `reading_day`",
  "UPDATE `reading_hour_mark` SET `through_id` = 0",
] as const;

/** A counted reading moved: the counts start over. */
const UPDATE_TRIGGER =
  "CREATE TRIGGER IF NOT EXISTS `reading_hour_update` AFTER UPDATE OF `id`, `account_id`, `mac`, `utc` ON `blood_sugar` " +
  `WHEN old.\`id\` <= ${THROUGH_ID} AND (old.\`id\` IS NOT new.\`id\` OR old.\`account_id\` IS NOT new.\`account_id\` OR old.\`mac\` IS NOT new.\`mac\` OR old.\`utc\` IS NOT new.\`utc\`) ` +
  `BEGIN ${HOUR_COUNTS_RESTART.join("; ")}; END`;

/** The longest window kept in `reading_day`, seconds (a local day is 23 to 25 hours). */
export const LONGEST_DAY = 26 * 3600;

/** An hour row written (counted readings added or taken off): the days it touches are dropped. */
const dayDropTrigger = (event: "INSERT" | "UPDATE") =>
  `CREATE TRIGGER IF NOT EXISTS \`reading_day_drop_${event.toLowerCase()}\` AFTER ${event} ON \`reading_hour\` BEGIN ` +
  "DELETE FROM `reading_day` WHERE `account_id` = new.`account_id` AND `mac` = new.`mac` " +
  `AND \`start_utc\` > new.\`hour\` * 3600 - ${LONGEST_DAY} AND \`start_utc\` < new.\`hour\` * 3600 + 3600 AND \`end_utc\` > new.\`hour\` * 3600; END`;

/** The statements that create the hour and day counts (empty: they are built from the rows when first read). */
export const HOUR_COUNTS_TABLES = [
  `CREATE TABLE IF NOT EXISTS \`reading_hour\` (\`account_id\` INTEGER NOT NULL, \`mac\` TEXT NOT NULL, \`hour\` INTEGER NOT NULL, ${[...columns("n"), ...columns("t")].map((name) => `${name} INTEGER NOT NULL`).join(", ")}, PRIMARY KEY (\`account_id\`, \`mac\`, \`hour\`)) WITHOUT ROWID`,
  "CREATE TABLE IF NOT EXISTS `reading_hour_mark` (`id` INTEGER PRIMARY KEY CHECK (`id` = 1), `through_id` INTEGER NOT NULL)",
  "INSERT OR IGNORE INTO `reading_hour_mark` (`id`, `through_id`) VALUES (1, 0)",
  "CREATE TABLE IF NOT EXISTS `reading_day` (`account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `start_utc` INTEGER NOT NULL, `end_utc` INTEGER NOT NULL, `n` INTEGER NOT NULL, `newest` INTEGER NOT NULL, PRIMARY KEY (`account_id`, `mac`, `start_utc`)) WITHOUT ROWID",
  DELETE_TRIGGER,
  UPDATE_TRIGGER,
  dayDropTrigger("INSERT"),
  dayDropTrigger("UPDATE"),
] as const;

/** Readings counted by one step of bringing the counts up to date (one transaction). */
export const HOUR_COUNTS_STEP = 20_000;

/**
 * Readings waiting to be counted up to which a day count waits for them. Above it (after an
 * upgrade, a restore or a big first transfer) the count answers from the meter's index, as it
 * would with a filter, and the hours are brought up to date meanwhile: the list never waits
 * seconds for a catch-up it does not need.
 */
export const HOUR_COUNTS_WAITED_FOR = 5_000;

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

/** The windows of the JSON ?3 ([start, end] pairs) as `w` (k: position, s: start, e: end). */
const WINDOWS =
  "w(k, s, e) as materialized (select key, json_extract(value, '$[0]'), json_extract(value, '$[1]') from json_each(?3) order by key)";

/** The day of window `w` already kept for meter ?1 and account ?2. */
const KEPT_DAY = "d.`account_id` = ?2 and d.`mac` = ?1 and d.`start_utc` = w.s and d.`end_utc` = w.e";

/** Whether quarter `q` of hour row `r` lies in window `w` (start `s` included, end `e` excluded). */
const inWindow = (q: number) => `(r.\`hour\` * 3600 + ${q * 900} >= w.s and r.\`hour\` * 3600 + ${q * 900} < w.e)`;

/**
 * Keeps the days of the windows of ?3 (ends on quarter hours, at most {@link LONGEST_DAY}
 * long) that meter ?1 and account ?2 have none kept for: each summed from one range of the
 * hour rows, in the same statement, so a day kept is always the sum of the hours as they are.
 * Days without readings are kept too, as 0.
 */
export const KEEP_DAYS =
  `with ${WINDOWS} insert or replace into \`reading_day\` (\`account_id\`, \`mac\`, \`start_utc\`, \`end_utc\`, \`n\`, \`newest\`) ` +
  `select ?2, ?1, w.s, w.e, coalesce(sum(${QUARTERS.map((q) => `r.\`n${q}\` * ${inWindow(q)}`).join(" + ")}), 0), ` +
  `coalesce(max(max(${QUARTERS.map((q) => `r.\`t${q}\` * (r.\`n${q}\` > 0 and ${inWindow(q)})`).join(", ")})), 0) ` +
  `from w left join \`reading_hour\` as r on r.\`account_id\` = ?2 and r.\`mac\` = ?1 and r.\`hour\` >= w.s / 3600 and r.\`hour\` < (w.e + 3599) / 3600 ` +
  `where not exists (select 1 from \`reading_day\` as d where ${KEPT_DAY}) group by w.k`;

/**
 * The mark (a row of start -1 whose end is the mark), then the days kept for meter ?1 and
 * account ?2 starting from ?3 up to (not including) ?4 (start, end, readings, newest time):
 * one range of their key, read in the same statement as the mark, so each day holds exactly
 * its readings up to it.
 */
export const KEPT_DAYS =
  "SELECT -1, `through_id`, 0, 0 FROM `reading_hour_mark` UNION ALL " +
  "SELECT `start_utc`, `end_utc`, `n`, `newest` FROM `reading_day` WHERE `account_id` = ?2 AND `mac` = ?1 AND `start_utc` >= ?3 AND `start_utc` < ?4";

/** A window of the day counts: start included, end excluded. */
export type DayWindow = readonly [startUtc: number, endUtc: number];

/** A window's day as {@link KEPT_DAYS} found it kept. */
export interface KeptDay {
  count: number;
  newestUtc: number;
  topId: number;
}

/**
 * The kept days (the columns of {@link KEPT_DAYS}) of `windows`, in their order: each window's
 * day, or null where none is kept for exactly that window.
 */
export function keptDaysOf(columns: readonly Float64Array[], windows: readonly DayWindow[]): (KeptDay | null)[] {
  const [starts = new Float64Array(), ends = new Float64Array(), counts = new Float64Array(), newest = new Float64Array()] = columns;
  const rowOfStart = new Map<number, number>();
  let topId = 0;
  starts.forEach((start, row) => {
    if (start < 0) topId = ends[row] ?? 0;
    else rowOfStart.set(start, row);
  });
  return windows.map(([start, end]) => {
    const row = rowOfStart.get(start);
    if (row === undefined || ends[row] !== end) return null;
    return { count: counts[row] ?? 0, newestUtc: newest[row] ?? 0, topId };
  });
}

/** Whether a window is kept in `reading_day`: its ends fall on quarter hours and it is a day long at most. */
export function keptAsDay(startUtc: number, endUtc: number): boolean {
  return startUtc % 900 === 0 && endUtc % 900 === 0 && endUtc > startUtc && endUtc - startUtc <= LONGEST_DAY;
}
