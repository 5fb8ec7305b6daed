import type { SqlDriver, SqlParams, SqlRow, SqlStatement } from "../host/sqlite/sql_driver";
import type { EntryContent, EntrySource, LogbookEntry, ReadingLink } from "../model/entries/entry";
import { contentOfStored, entrySourceCodes, storedContent } from "../model/entries/entry_codes";
import { entriesOfMeterFields } from "../model/entries/meter_context";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { Logger } from "../utils/logger";
import { RowReader } from "./row_reader";

/** Everything an entry row is written from. */
export interface EntryRecord {
  readonly accountId: number;
  readonly content: EntryContent;
  readonly utc: number;
  readonly offset: number;
  readonly source: EntrySource;
  readonly link: ReadingLink | null;
  readonly meterCode: number | null;
}

const COLUMNS =
  "`account_id`, `kind`, `utc`, `offset`, `amount`, `code`, `text`, `source`, `reading_mac`, `reading_utc`, `reading_value`, `meter_code`, `create_time`, `update_time`";

const INSERT = `INSERT INTO \`logbook_entry\` (${COLUMNS}) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10, ?11, ?12, ?13, ?13)`;

/** A meter's field of a reading: stored once per reading and kind (the partial unique index). */
export const INSERT_METER_FIELD = `INSERT OR IGNORE INTO \`logbook_entry\` (${COLUMNS}) VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9, ?10, ?11, ?12, ?13, ?13)`;

/**
 * The fields of one reading (?1 account, ?2 its second, ?3 the zone offset, ?4 its meter key,
 * ?5 its value, ?6 now, ?7 a JSON list of [kind, amount, code, meter code]), stored only when
 * the statement just before, the reading's own insert, stored it: a copy of a stored reading
 * brings no entries, so a repeated transfer doubles none and an entry the user deleted stays
 * deleted. `changes()` answers the last completed statement, the reading's insert, throughout.
 */
const INSERT_FIELDS_OF_NEW_READING = `INSERT OR IGNORE INTO \`logbook_entry\` (${COLUMNS}) SELECT ?1, json_extract(j.value, '$[0]'), ?2, ?3, json_extract(j.value, '$[1]'), json_extract(j.value, '$[2]'), NULL, ${entrySourceCodes.meter}, ?4, ?2, ?5, json_extract(j.value, '$[3]'), ?6, ?6 FROM json_each(?7) AS j WHERE changes() > 0`;

/** The statement storing a reading's meter fields right after its insert, or null when it has none that make an entry. */
export function meterFieldsStatement(reading: BleBloodSugar, nowUtc: number): SqlStatement | null {
  const entries = entriesOfMeterFields(reading.meterFields);
  if (entries.length === 0) return null;
  const list = entries.map(({ content, meterCode }) => {
    const stored = storedContent(content);
    return [stored.kind, stored.amount, stored.code, meterCode];
  });
  return {
    sql: INSERT_FIELDS_OF_NEW_READING,
    params: [reading.accountId, reading.utc, zoneOffsetAt(reading.utc), reading.mac, reading.value, nowUtc, JSON.stringify(list)],
  };
}

/** The phone zone's offset from UTC at a moment, minutes east (how readings keep theirs). */
export function zoneOffsetAt(utc: number): number {
  return -new Date(utc * 1000).getTimezoneOffset();
}

const SELECTED =
  "SELECT `id`, `kind`, `utc`, `offset`, `amount`, `code`, `text`, `source`, `reading_mac`, `reading_utc`, `reading_value`, `meter_code`, `create_time`, `update_time` FROM `logbook_entry`";

/**
 * The entries attached to the readings whose row ids are in the JSON array ?1: matched on the
 * reading's key (its account, meter key, second and value), read from the readings' rows, so
 * each reading is one lookup of the entries' link index.
 */
const LINKED_TO_READINGS =
  "`reading_mac` IS NOT NULL AND (`account_id`, `reading_mac`, `reading_utc`, `reading_value`) IN (SELECT `account_id`, `mac`, `utc`, `value` FROM `blood_sugar` WHERE `id` IN (SELECT value FROM json_each(?1)))";

/** What an entry says and when: `kind`, `utc`, `offset`, `amount`, `code`, `text`, in that order. */
function contentValues(record: Omit<EntryRecord, "source" | "meterCode">): SqlParams {
  const stored = storedContent(record.content);
  return [stored.kind, record.utc, record.offset, stored.amount, stored.code, stored.text];
}

/** The reading an entry is attached to: `reading_mac`, `reading_utc`, `reading_value`. */
function linkValues(record: Omit<EntryRecord, "source" | "meterCode">): SqlParams {
  return [record.link?.mac ?? null, record.link?.utc ?? null, record.link?.value ?? null];
}

/** The parameters of {@link INSERT} and {@link INSERT_METER_FIELD}. */
export function entryValues(record: EntryRecord, nowUtc: number): SqlParams {
  return [record.accountId, ...contentValues(record), entrySourceCodes[record.source], ...linkValues(record), record.meterCode, nowUtc];
}

/** The entry of a row; null (and a log line) for a row no version of the app writes. */
export function entryFromRow(row: SqlRow): LogbookEntry | null {
  const read = new RowReader(row);
  const content = contentOfStored({
    kind: read.text("kind") as LogbookEntry["kind"],
    amount: read.optionalReal("amount"),
    code: read.optionalInt("code"),
    text: read.optionalText("text"),
  });
  if (!content) {
    Logger.log(`skip logbook entry >> id=${read.int("id")},kind=${read.text("kind")}`);
    return null;
  }
  const mac = read.optionalText("reading_mac");
  const linkUtc = read.optionalInt("reading_utc");
  const linkValue = read.optionalReal("reading_value");
  return {
    ...content,
    id: read.int("id"),
    utc: read.int("utc"),
    offset: read.int("offset"),
    source: read.int("source") === entrySourceCodes.meter ? "meter" : "hand",
    link: mac !== null && linkUtc !== null && linkValue !== null ? { mac, utc: linkUtc, value: linkValue } : null,
    meterCode: read.optionalInt("meter_code"),
    createTime: read.int("create_time"),
    updateTime: read.int("update_time"),
  };
}

function entriesOf(rows: readonly SqlRow[]): LogbookEntry[] {
  const entries: LogbookEntry[] = [];
  for (const row of rows) {
    const entry = entryFromRow(row);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The logbook entries of the accounts (`logbook_entry`); every statement binds its values. */
export class LogbookEntryDao {
  constructor(private readonly _driver: SqlDriver) {}

  /** Stores a new entry; answers its row id. */
  async insert(record: EntryRecord, nowUtc: number): Promise<number> {
    return (await this._driver.run(INSERT, entryValues(record, nowUtc))).lastInsertRowId;
  }

  /**
   * Changes an entry of the account (content, time, link); its source and meter code stay.
   * False when the account has no such entry.
   */
  async update(id: number, record: Omit<EntryRecord, "source" | "meterCode">, nowUtc: number): Promise<boolean> {
    const result = await this._driver.run(
      "UPDATE `logbook_entry` SET `kind` = ?3, `utc` = ?4, `offset` = ?5, `amount` = ?6, `code` = ?7, `text` = ?8, `reading_mac` = ?9, `reading_utc` = ?10, `reading_value` = ?11, `update_time` = ?12 WHERE `id` = ?1 AND `account_id` = ?2",
      [id, record.accountId, ...contentValues(record), ...linkValues(record), nowUtc],
    );
    return result.changes > 0;
  }

  /** Removes one entry of the account; false when there is none. */
  async delete(id: number, accountId: number): Promise<boolean> {
    const result = await this._driver.run("DELETE FROM `logbook_entry` WHERE `id` = ?1 AND `account_id` = ?2", [id, accountId]);
    return result.changes > 0;
  }

  /** One entry of the account, or null. */
  async find(id: number, accountId: number): Promise<LogbookEntry | null> {
    return entriesOf(await this._driver.all(`${SELECTED} WHERE \`id\` = ?1 AND \`account_id\` = ?2`, [id, accountId]))[0] ?? null;
  }

  /** The account's entries from `startUtc` to `endUtc` (both included), newest first (by time, then id). */
  async between(accountId: number, startUtc: number, endUtc: number): Promise<LogbookEntry[]> {
    const rows = await this._driver.all(
      `${SELECTED} WHERE \`account_id\` = ?1 AND \`utc\` BETWEEN ?2 AND ?3 ORDER BY \`utc\` DESC, \`id\` DESC`,
      [accountId, startUtc, endUtc],
    );
    return entriesOf(rows);
  }

  /** The account's entries of an id above `afterId`, newest first (by time, then id): those stored after it. */
  async storedAfter(accountId: number, afterId: number): Promise<LogbookEntry[]> {
    const rows = await this._driver.all(`${SELECTED} WHERE \`account_id\` = ?1 AND \`id\` > ?2 ORDER BY \`utc\` DESC, \`id\` DESC`, [
      accountId,
      afterId,
    ]);
    return entriesOf(rows);
  }

  /** The account's newest entry of a kind at or before `endUtc`, or null. */
  async latest(accountId: number, kind: LogbookEntry["kind"], endUtc: number): Promise<LogbookEntry | null> {
    const rows = await this._driver.all(
      `${SELECTED} WHERE \`account_id\` = ?1 AND \`kind\` = ?2 AND \`utc\` <= ?3 ORDER BY \`utc\` DESC, \`id\` DESC LIMIT 1`,
      [accountId, kind, endUtc],
    );
    return entriesOf(rows)[0] ?? null;
  }

  /** The times of the account's oldest and newest entries, or null when it has none. */
  async span(accountId: number): Promise<{ oldestUtc: number; newestUtc: number } | null> {
    const rows = await this._driver.all("SELECT min(`utc`) AS oldest, max(`utc`) AS newest FROM `logbook_entry` WHERE `account_id` = ?1", [
      accountId,
    ]);
    const row = rows[0];
    if (!row || row.oldest === null || row.newest === null) return null;
    return { oldestUtc: Number(row.oldest), newestUtc: Number(row.newest) };
  }

  /** The entries attached to one reading (by its key), oldest first. */
  async linkedTo(accountId: number, link: ReadingLink): Promise<LogbookEntry[]> {
    const rows = await this._driver.all(
      `${SELECTED} WHERE \`account_id\` = ?1 AND \`reading_mac\` = ?2 AND \`reading_utc\` = ?3 AND \`reading_value\` = ?4 ORDER BY \`utc\`, \`id\``,
      [accountId, link.mac, link.utc, link.value],
    );
    return entriesOf(rows);
  }

  /** The ids of the entries attached to the account's readings with these ids. */
  async idsLinkedToReadings(accountId: number, readingIds: readonly number[]): Promise<number[]> {
    if (readingIds.length === 0) return [];
    const rows = await this._driver.all(`SELECT \`id\` FROM \`logbook_entry\` WHERE \`account_id\` = ?2 AND ${LINKED_TO_READINGS}`, [
      JSON.stringify(readingIds),
      accountId,
    ]);
    return rows.map((row) => Number(row.id));
  }
}

/**
 * The statement that goes with a deletion of readings (before it, in its transaction): the
 * entries attached to them are deleted too (`withLinked`), or kept, standing alone from then
 * on (their link cleared, so none points at a reading that is gone).
 */
export function linkedEntriesOnReadingDeletion(readingIds: readonly number[], withLinked: boolean): SqlStatement {
  const params = [JSON.stringify(readingIds)];
  if (withLinked) return { sql: `DELETE FROM \`logbook_entry\` WHERE ${LINKED_TO_READINGS}`, params };
  return {
    sql: `UPDATE \`logbook_entry\` SET \`reading_mac\` = NULL, \`reading_utc\` = NULL, \`reading_value\` = NULL WHERE ${LINKED_TO_READINGS}`,
    params,
  };
}
