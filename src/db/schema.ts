import { HOUR_COUNTS_TABLES } from "./reading_hours";

/**
 * The schema of the database file: version, tables and the readings' unique index. New files
 * get these statements; older files reach the same shape through the migrations.
 */
const METER_SYNC_STATE =
  "CREATE TABLE IF NOT EXISTS `meter_sync_state` (`account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `history_size` INTEGER NOT NULL DEFAULT 0, `history_complete` INTEGER NOT NULL DEFAULT 0, `last_sequence` INTEGER, `update_time` INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (`account_id`, `mac`)) WITHOUT ROWID";
const BLOOD_SUGAR_SIDE =
  "CREATE TABLE IF NOT EXISTS `blood_sugar_side` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `kind` TEXT NOT NULL, `account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `utc` INTEGER NOT NULL, `offset` INTEGER NOT NULL, `type` INTEGER NOT NULL, `value` REAL NOT NULL, `index` INTEGER NOT NULL, `meal` INTEGER, `tester` INTEGER, `health` INTEGER, `sample_type` INTEGER, `sample_location` INTEGER, `sensor_status` INTEGER, `create_time` INTEGER NOT NULL)";

/**
 * Tables that version 6 added, as version 6 had them (the 5 → 6 upgrade creates these).
 * - `deleted_reading`: readings the user deleted, by account, meter key and second, so that no
 *   later history transfer stores them again.
 * - `meter_sync_state`: per account and meter, how much history the meter holds, whether its
 *   last transfer completed, and the last record sequence number a standard meter delivered.
 * - `blood_sugar_side`: records that are not glucose values of the user's blood (control
 *   solution, ketone), kept with the reading's columns and their kind.
 */
export const VERSION_6_TABLES = [
  "CREATE TABLE IF NOT EXISTS `deleted_reading` (`account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `utc` INTEGER NOT NULL, `delete_time` INTEGER NOT NULL, PRIMARY KEY (`account_id`, `mac`, `utc`)) WITHOUT ROWID",
  METER_SYNC_STATE,
  BLOOD_SUGAR_SIDE,
  "CREATE UNIQUE INDEX IF NOT EXISTS `index_blood_sugar_side_account_mac_utc_kind` ON `blood_sugar_side` (`account_id`, `mac`, `utc`, `kind`)",
] as const;

/**
 * Tables that version 7 adds, shared by new files and the 6 → 7 upgrade.
 * - `reminder_setting`: one row per account: the daily times (text "HH:mm" joined by commas) and
 *   weekdays (bit 0 Monday … bit 6 Sunday), the after-meal and after-low delays in minutes, each
 *   with its switch, and the snoozed reminders still to ring (JSON).
 */
export const VERSION_7_TABLES = [
  "CREATE TABLE IF NOT EXISTS `reminder_setting` (`account_id` INTEGER PRIMARY KEY NOT NULL, `daily_on` INTEGER NOT NULL, `daily_times` TEXT NOT NULL, `daily_weekdays` INTEGER NOT NULL, `after_meal_on` INTEGER NOT NULL, `after_meal_minutes` INTEGER NOT NULL, `after_low_on` INTEGER NOT NULL, `after_low_minutes` INTEGER NOT NULL, `snoozes` TEXT NOT NULL DEFAULT '[]', `update_time` INTEGER NOT NULL)",
] as const;

/**
 * Since version 8 a reading is told from its copy by account, meter, second and value: two
 * measurements in the same second (a retest on a meter whose clock counts minutes, a new
 * measurement in the second of a deleted one) are both kept, while a copy of a stored reading
 * is refused. A remembered deletion carries the deleted value; one remembered before version 8
 * has none (null) and stands for every value of its second.
 */
export const VERSION_8_DELETED_READING = [
  "CREATE TABLE IF NOT EXISTS `deleted_reading` (`account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `utc` INTEGER NOT NULL, `value` REAL, `delete_time` INTEGER NOT NULL)",
  "CREATE UNIQUE INDEX IF NOT EXISTS `index_deleted_reading_account_mac_utc_value` ON `deleted_reading` (`account_id`, `mac`, `utc`, `value`)",
] as const;

/** Records kept apart are told from their copies as readings are: by second, kind and value. */
export const VERSION_8_SIDE_INDEX =
  "CREATE UNIQUE INDEX IF NOT EXISTS `index_blood_sugar_side_account_mac_utc_kind_value` ON `blood_sugar_side` (`account_id`, `mac`, `utc`, `kind`, `value`)";

/**
 * Tables that version 9 adds, shared by new files and the 8 → 9 upgrade.
 * - `logbook_entry`: what the person logs beside the meter readings (a glucose value entered by
 *   hand, insulin, carbohydrates, activity, a note, an HbA1c result), per account. `kind` names
 *   it; `amount` is its number in the kind's unit (mmol/L, units, grams, minutes, HbA1c as
 *   entered), `code` its choice (meal tag, insulin kind, intensity, HbA1c unit), `text` a note.
 *   `source` is 0 for an entry made by hand and 1 for a meter's context field; a linked entry
 *   names its reading by the reading's own key (`reading_mac`, `reading_utc`, `reading_value`),
 *   never by row id, which a restore renumbers. A meter's context field is stored once per
 *   reading and kind (the partial unique index), so a repeated transfer doubles nothing.
 */
export const VERSION_9_TABLES = [
  "CREATE TABLE IF NOT EXISTS `logbook_entry` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `kind` TEXT NOT NULL, `utc` INTEGER NOT NULL, `offset` INTEGER NOT NULL, `amount` REAL, `code` INTEGER, `text` TEXT, `source` INTEGER NOT NULL, `reading_mac` TEXT, `reading_utc` INTEGER, `reading_value` REAL, `meter_code` INTEGER, `create_time` INTEGER NOT NULL, `update_time` INTEGER NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
  "CREATE INDEX IF NOT EXISTS `index_logbook_entry_account_utc` ON `logbook_entry` (`account_id`, `utc`)",
  "CREATE INDEX IF NOT EXISTS `index_logbook_entry_reading` ON `logbook_entry` (`account_id`, `reading_mac`, `reading_utc`, `reading_value`) WHERE `reading_mac` IS NOT NULL",
  "CREATE UNIQUE INDEX IF NOT EXISTS `index_logbook_entry_meter_field` ON `logbook_entry` (`account_id`, `reading_mac`, `reading_utc`, `reading_value`, `kind`) WHERE `source` = 1",
] as const;

/**
 * Tables that version 10 adds, shared by new files and the 9 → 10 upgrade.
 * - `health_record_sample`: per account, the readings this phone's health record (Apple Health,
 *   Health Connect) has been given, by meter key, second and value (the identity a restore keeps;
 *   row ids are renumbered), `state` 1 when written and 0 when it was left out at switch-on (an
 *   existing reading older than the period chosen). A reading with no row here is still owed
 *   while writing is on; nothing is written twice.
 */
export const VERSION_10_TABLES = [
  "CREATE TABLE IF NOT EXISTS `health_record_sample` (`account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `utc` INTEGER NOT NULL, `value` REAL NOT NULL, `state` INTEGER NOT NULL, `update_time` INTEGER NOT NULL, PRIMARY KEY (`account_id`, `mac`, `utc`, `value`)) WITHOUT ROWID",
] as const;

export const AppSchema = {
  /** The database file's name. */
  fileName: "medora-bgm.db",
  /**
   * Current schema version. Version 5 scopes the readings' unique index by account and meter:
   * under the time-only index of version 4 a reading of one meter was silently dropped whenever
   * another meter or account had a reading in the same second. Version 6 adds what a standard
   * meter says of each reading (meal, tester, health, sample type and location, sensor status),
   * the user's meal tag, how the reading arrived, the readings the user deleted, each meter's
   * sync state and the records kept apart from glucose values. Version 7 adds each account's
   * reminders. Version 8 tells a reading from its copy by its value as well as its second (see
   * {@link VERSION_8_DELETED_READING}). Version 9 adds the logbook entries ({@link VERSION_9_TABLES}).
   * Version 10 remembers which readings went into the phone's health record ({@link VERSION_10_TABLES}).
   * Version 11 counts the readings by hour for the history's day counts ({@link HOUR_COUNTS_TABLES},
   * derived from the readings and outside the declared schema).
   */
  version: 11,
  /** Runs at every open, before anything else, so that the foreign keys are enforced. */
  foreignKeysOn: "PRAGMA foreign_keys = ON",
  /**
   * Runs at every open: a page cache of up to 128 MB (taken only as the file is read), so that
   * the history's day counts and the period reads over a dense store read the file once, not
   * at every visit. The cache must hold the whole readings' index: a walk over an index larger
   * than the cache finds none of its pages there (the least recently used page is always the
   * one needed next), and at a million readings that index takes 35 MB when its pages are
   * full and 71 MB when older readings were stored after newer ones (half-full pages).
   */
  pageCache: "PRAGMA cache_size = -131072",
  /**
   * Runs before a new file's first table: pages of 64 KB. Every read of the origin-private file
   * system costs about the same whatever its size (a few tenths of a millisecond on a busy
   * disk), so a walk over the readings' index that reads it from the file makes an eighth of
   * the reads it would with the engine's 8 KB pages. Older files keep their page size.
   */
  pageSize: "PRAGMA page_size = 65536",
  /** The CREATE statements of a new file, in the order they run. */
  createTables: [
    "CREATE TABLE IF NOT EXISTS `device` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `device_mac` TEXT NOT NULL, `device_sn` TEXT NOT NULL, `device_id` TEXT NOT NULL, `name` TEXT NOT NULL, `model` TEXT NOT NULL, `firmware_version` TEXT NOT NULL, `hardware_version` TEXT NOT NULL, `device_type` TEXT NOT NULL, `battery` INTEGER NOT NULL, `user_number` INTEGER NOT NULL, `update_time` INTEGER NOT NULL, `create_time` INTEGER NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
    "CREATE TABLE IF NOT EXISTS `account` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT NOT NULL, `password` TEXT NOT NULL, `name` TEXT NOT NULL, `create_time` TEXT NOT NULL, `token` TEXT, `last_login_time` TEXT)",
    "CREATE TABLE IF NOT EXISTS `blood_sugar` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `utc` INTEGER NOT NULL, `offset` INTEGER NOT NULL, `type` INTEGER NOT NULL, `value` REAL NOT NULL, `index` INTEGER NOT NULL, `temperature` REAL NOT NULL, `max` REAL NOT NULL, `min` REAL NOT NULL, `avg` REAL NOT NULL, `mark` INTEGER NOT NULL, `sync_tags` INTEGER NOT NULL, `reserved` INTEGER NOT NULL, `meal` INTEGER, `tester` INTEGER, `health` INTEGER, `sample_type` INTEGER, `sample_location` INTEGER, `sensor_status` INTEGER, `meal_tag` INTEGER, `received_as` INTEGER, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
    "CREATE TABLE IF NOT EXISTS `setting_info` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `type` INTEGER NOT NULL, `state` INTEGER NOT NULL, `info` TEXT NOT NULL, `mark` INTEGER NOT NULL, `sync_tags` INTEGER NOT NULL, `update_time` TEXT NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
    "CREATE TABLE IF NOT EXISTS `user_profile` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `name` TEXT NOT NULL, `birthday` TEXT NOT NULL, `gender` INTEGER NOT NULL, `age` INTEGER NOT NULL, `height` INTEGER NOT NULL, `weight` REAL NOT NULL, `diabetes_type_index` INTEGER, `update_time` INTEGER NOT NULL, `create_time` INTEGER NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
    ...VERSION_8_DELETED_READING,
    METER_SYNC_STATE,
    BLOOD_SUGAR_SIDE,
    VERSION_8_SIDE_INDEX,
    ...VERSION_7_TABLES,
    ...VERSION_9_TABLES,
    ...VERSION_10_TABLES,
  ],
  /**
   * Tables derived from the rows, created after the declared ones in a new file and by the
   * 10 → 11 upgrade, and never part of a backup.
   */
  derivedTables: HOUR_COUNTS_TABLES,
  /** A reading is unique per account, meter, second and value. */
  readingIndex: "CREATE UNIQUE INDEX `index_blood_sugar_account_mac_utc_value` ON `blood_sugar` (`account_id`, `mac`, `utc`, `value`)",
} as const;
