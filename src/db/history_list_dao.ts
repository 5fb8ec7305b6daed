import type { SqlDriver, SqlRow } from "../host/sqlite/sql_driver";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { bloodSugarFromRow } from "./blood_sugar_dao";
import {
  ALL_READINGS,
  hasMealTag,
  historyFilterParams,
  withMealTagParam,
  type HistoryFilter,
  type HistoryRow,
  type ListedDay,
} from "./history_queries";
import {
  HOUR_COUNTS_CATCH_UP,
  HOUR_COUNTS_STATE,
  HOUR_COUNTS_STEP,
  HOUR_COUNTS_WAITED_FOR,
  KEEP_DAYS,
  KEPT_DAYS,
  keptAsDay,
  keptDaysOf,
  type DayWindow,
} from "./reading_hours";
import { RowReader } from "./row_reader";
import { elementAt } from "../utils/present";
import { reportFailure } from "../utils/report_failure";

/**
 * The history list's reads of the `blood_sugar` table: pages by key, the span and the day
 * counts the engine counts, the rows a deletion or "select all" stands for. Each query walks
 * the meter's index; none loads the whole history.
 */
export class HistoryListDao {
  // The run of `_countNewReadings` in progress.
  private _counting: Promise<void> | null = null;

  constructor(private readonly _driver: SqlDriver) {}

  /**
   * A page of the history list: the newest `limit` readings before the key (older than
   * `beforeUtc`, or of that second with a row id below `beforeId`) that pass the filter, newest first (by time,
   * then id), with only the columns a row shows. Walks the meter's index from the key, so every
   * page costs the same however long the history is.
   */
  async historyPage(
    mac: string,
    accountId: number,
    filter: HistoryFilter,
    beforeUtc: number,
    limit: number,
    beforeId = 0,
  ): Promise<HistoryRow[]> {
    // Keyed by time and id: two readings may share a second (a retest), and a page must not
    // end between them and lose the second one.
    const rows = await this._driver.all(
      `select id, utc, value, \`index\`, meal, meal_tag, sensor_status from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 and utc <= ?3 and (utc < ?3 or id < ?7) and ${historyFilterSql(filter)} order by utc desc, id desc limit ?6`,
      withMealTagParam([mac, accountId, beforeUtc, ...historyFilterParams(filter), limit, beforeId], filter),
    );
    return rows.map(historyRowOf);
  }

  /**
   * Oldest and newest time of the readings passing the filter; null when there are none. Each
   * end is found from its side of the meter's index, so this costs nothing like a count.
   */
  async historySpan(mac: string, accountId: number, filter: HistoryFilter): Promise<{ oldestUtc: number; newestUtc: number } | null> {
    const end = (order: "asc" | "desc") =>
      `(select utc from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 and ${historyFilterSql(filter)} order by utc ${order} limit 1)`;
    const rows = await this._driver.all(
      `select ${end("asc")} as oldest, ${end("desc")} as newest`,
      // ?3 is not used: the filter's parameters have the same numbers in every history query.
      withMealTagParam([mac, accountId, null, ...historyFilterParams(filter)], filter),
    );
    const read = new RowReader(elementAt(rows, 0, "history bounds row"));
    const oldestUtc = read.optionalInt("oldest");
    const newestUtc = read.optionalInt("newest");
    return oldestUtc === null || newestUtc === null ? null : { oldestUtc, newestUtc };
  }

  /**
   * The newest time and number of the readings passing the filter in each window (start
   * included, end excluded), in the order given; windows without readings are left out. Every
   * day carries the highest row id stored when it was counted (`topId`): ids only grow, so a
   * day's counted readings are exactly its readings up to that id. Every reading over local
   * days: from the readings counted by hour; otherwise one grouped query over the meter's
   * index, in the index's order.
   */
  async historyDays(mac: string, accountId: number, filter: HistoryFilter, windows: readonly DayWindow[]): Promise<CountedDay[]> {
    if (windows.length === 0) return [];
    if (countsByHour(filter, windows)) return this._daysFromHours(mac, accountId, windows);
    return this._daysFromIndex(mac, accountId, filter, windows);
  }

  /** {@link historyDays} from the meter's index. */
  private async _daysFromIndex(
    mac: string,
    accountId: number,
    filter: HistoryFilter,
    windows: readonly DayWindow[],
  ): Promise<CountedDay[]> {
    // The windows are materialised in their order and drive the join ("cross join"): each is
    // one range of the readings' index (one lower and one upper bound on utc: a second lower
    // bound such as "utc > 1" scans the meter's whole history for every window), the groups
    // then arrive in the windows' order and are counted as the index is walked, with no sort
    // of the readings. The filter reads only the index's columns unless a meal tag is chosen,
    // so the table is not visited. The highest id is read once, from the table's key, in the
    // same statement and so of the same state of the file. Windows are raised to start after
    // the placeholder times 0 and 1.
    // A day's newest time is one seek per day from the end of its range, rather than a maximum
    // kept over every reading (a quarter of the walk's cost).
    const inWindow = `mac = ?1 and account_id = ?2 and utc >= w.s and utc < w.e and ${historyFilterSql(filter)}`;
    const rows = await this._driver.all(
      "with w(k, s, e) as materialized (select key, json_extract(value, '$[0]'), json_extract(value, '$[1]') from json_each(?3) order by key) " +
        `select w.k as k, count(*) as n, (select max(utc) from blood_sugar where ${inWindow}) as newest, ` +
        `(select max(id) from blood_sugar) as top from w cross join blood_sugar on ${inWindow} group by w.k order by w.k`,
      withMealTagParam(
        [mac, accountId, JSON.stringify(windows.map(([start, end]) => [Math.max(start, 2), end])), ...historyFilterParams(filter)],
        filter,
      ),
    );
    return countedDays(rows, windows);
  }

  /**
   * {@link historyDays} of every reading over local days (see `reading_hours.ts`): the hours
   * brought up to date, then the kept days read; days not kept (new, or dropped by a write to
   * their hours) are summed from the hours and read again. After a few such rounds the index is
   * walked instead. A day's `topId` is the mark the counts stood at, read with them. With more
   * than {@link HOUR_COUNTS_WAITED_FOR} readings waiting to be counted the index answers, and the
   * hours are brought up to date behind it.
   */
  private async _daysFromHours(mac: string, accountId: number, windows: readonly DayWindow[]): Promise<CountedDay[]> {
    let from = Infinity;
    let to = -Infinity;
    for (const [start] of windows) {
      from = Math.min(from, start);
      to = Math.max(to, start + 1);
    }
    const waiting = await this._uncounted();
    if (waiting > HOUR_COUNTS_WAITED_FOR) {
      // A failed run leaves the mark where it was; the next count starts it again.
      this._countNewReadings().catch((error: unknown) => reportFailure("the readings could not be counted by hour", error));
      return this._daysFromIndex(mac, accountId, ALL_READINGS, windows);
    }
    for (let round = 0; round < 3; round++) {
      // The mark was just read: with nothing waiting the first round need not read it again.
      if (round > 0 || waiting > 0) await this._countNewReadings();
      const kept = keptDaysOf(await this._driver.columns(KEPT_DAYS, [mac, accountId, from, to]), windows);
      const missing = windows.filter((_, position) => kept[position] === null);
      if (missing.length === 0) {
        const days: CountedDay[] = [];
        kept.forEach((day, position) => {
          if (day && day.count > 0) days.push({ startUtc: elementAt(windows, position, "history window")[0], ...day });
        });
        return days;
      }
      // Only then a write: a read of days all kept leaves the file alone.
      await this._driver.run(KEEP_DAYS, [mac, accountId, JSON.stringify(missing)]);
    }
    return this._daysFromIndex(mac, accountId, ALL_READINGS, windows);
  }

  /**
   * Counts the readings stored since the hours were last brought up to date, a step at a time
   * (statements asked meanwhile run between the steps). Callers meanwhile share the same run.
   */
  private _countNewReadings(): Promise<void> {
    this._counting ??= this._countNewReadingsNow().finally(() => (this._counting = null));
    return this._counting;
  }

  /** Readings stored above the mark: what the next count would have to count first. */
  private async _uncounted(): Promise<number> {
    const read = new RowReader(elementAt(await this._driver.all(HOUR_COUNTS_STATE), 0, "hour counts mark"));
    return read.int("m") - read.int("t");
  }

  private async _countNewReadingsNow(): Promise<void> {
    for (;;) {
      const read = new RowReader(elementAt(await this._driver.all(HOUR_COUNTS_STATE), 0, "hour counts mark"));
      const through = read.int("t");
      const highest = read.int("m");
      if (highest <= through) return;
      const upTo = Math.min(highest, through + HOUR_COUNTS_STEP);
      await this._driver.batch(HOUR_COUNTS_CATCH_UP.map((sql) => ({ sql, params: [upTo] })));
    }
  }

  /**
   * The readings among `ids` that belong to the account and meter, newest first (what a
   * deletion of those ids removes).
   */
  async historyRowsByIds(mac: string, accountId: number, ids: readonly number[]): Promise<HistoryRow[]> {
    if (ids.length === 0) return [];
    const rows = await this._driver.all(
      "select id, utc, value, `index`, meal, meal_tag, sensor_status from blood_sugar where mac = ?1 and account_id = ?2 and id in (select value from json_each(?3)) order by utc desc",
      [mac, accountId, JSON.stringify(ids)],
    );
    return rows.map(historyRowOf);
  }

  /**
   * The readings the listed days counted that pass the filter, other than `exceptIds`, newest
   * first: what "select all" followed by some unchecks stands for. A day's readings are those
   * from its start through its newest counted time with a row id of at most the highest it
   * counted, so a reading stored after the count (a higher id, whatever its time) is not among
   * them. Each day is one range of the meter's index.
   */
  async historyRowsOfDays(
    mac: string,
    accountId: number,
    filter: HistoryFilter,
    days: readonly ListedDay[],
    exceptIds: readonly number[],
  ): Promise<HistoryRow[]> {
    if (days.length === 0) return [];
    // The days are raised to start after the placeholder times 0 and 1 (one lower bound on utc).
    const windows = JSON.stringify(days.map((day) => [Math.max(day.fromUtc, 2), day.toUtc, day.upToId]));
    const rows = await this._driver.all(
      "with d(s, e, t) as (select json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]') from json_each(?3)) " +
        "select b.id as id, b.utc as utc, b.value as value, b.`index` as `index`, b.meal as meal, b.meal_tag as meal_tag, b.sensor_status as sensor_status " +
        `from d cross join blood_sugar as b where b.mac = ?1 and b.account_id = ?2 and b.utc >= d.s and b.utc <= d.e and b.id <= d.t and ${historyFilterSql(filter)} ` +
        "and b.id not in (select value from json_each(?7)) order by b.utc desc",
      withMealTagParam([mac, accountId, windows, ...historyFilterParams(filter), null, JSON.stringify(exceptIds)], filter),
    );
    return rows.map(historyRowOf);
  }

  /** The newest reading of a meter passing the filter, in full; null when there is none. */
  async newestPassing(mac: string, accountId: number, filter: HistoryFilter): Promise<BleBloodSugar | null> {
    const [row] = await this._driver.all(
      `select * from blood_sugar where mac = ?1 and account_id = ?2 and utc > 1 and utc < ?3 and ${historyFilterSql(filter)} order by utc desc limit 1`,
      withMealTagParam([mac, accountId, Number.MAX_SAFE_INTEGER, ...historyFilterParams(filter)], filter),
    );
    return row === undefined ? null : bloodSugarFromRow(row);
  }
}

/**
 * The value filter of the history queries over parameters ?4 (below) and ?5 (at or above):
 * a reading passes when it is below the one or at or above the other; with both null every
 * reading passes. It reads only columns of the readings' index.
 */
const VALUE_FILTER = "((?4 is null and ?5 is null) or value < ?4 or value >= ?5)";

/**
 * The meal tag filter over parameter ?8: the effective meal tag, the user's tag, else the
 * meter's context when it is one of the tags (1, 2, 3, 5), else 0 for none; `effectiveMealTag`
 * reads the same.
 */
const MEAL_TAG_FILTER = "coalesce(meal_tag, case when meal in (1, 2, 3, 5) then meal else 0 end) = ?8";

/**
 * The history filter's condition. The meal tag's columns are not in the readings' index, so
 * they are named only when a tag is chosen: a query that names them visits the table for every
 * reading, even with ?8 null (at a million readings the table and the index together outgrow
 * the page cache, and the day counts then read the file again for every day).
 */
function historyFilterSql(filter: HistoryFilter): string {
  return hasMealTag(filter) ? `${VALUE_FILTER} and ${MEAL_TAG_FILTER}` : VALUE_FILTER;
}

/** A day as the history's day counts answer it. */
interface CountedDay {
  startUtc: number;
  newestUtc: number;
  count: number;
  topId: number;
}

/**
 * Whether the day counts under `filter` come from the readings counted by hour: every reading
 * passes (a value or meal filter walks the readings' index) and every window is a local day
 * on quarter hours (true in every zone whose offset is a multiple of 15 minutes).
 */
function countsByHour(filter: HistoryFilter, windows: readonly DayWindow[]): boolean {
  if (filter.belowMmol !== null || filter.atOrAboveMmol !== null || hasMealTag(filter)) return false;
  return windows.every(([start, end]) => keptAsDay(start, end));
}

/** The rows of a day count (`k` the window's position, `n`, `newest`, `top`) as days. */
function countedDays(rows: readonly SqlRow[], windows: readonly DayWindow[]): CountedDay[] {
  const days: CountedDay[] = [];
  for (const row of rows) {
    const read = new RowReader(row);
    const startUtc = elementAt(windows, read.int("k"), "history window")[0];
    days.push({ startUtc, newestUtc: read.int("newest"), count: read.int("n"), topId: read.int("top") });
  }
  return days;
}

function historyRowOf(row: SqlRow): HistoryRow {
  const read = new RowReader(row);
  return {
    id: read.int("id"),
    utc: read.int("utc"),
    value: read.real("value"),
    index: read.int("index"),
    meal: read.optionalInt("meal"),
    mealTag: read.optionalInt("meal_tag"),
    sensorStatus: read.optionalInt("sensor_status"),
  };
}
