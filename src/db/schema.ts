/**
 * The schema of the database file: version, tables and the readings' unique index. New files
 * get these statements; older files reach the same shape through the migrations.
 */
export const AppSchema = {
  /** The database file's name. */
  fileName: "medora-bgm.db",
  /**
   * Current schema version. Version 5 scopes the readings' unique index by account and meter:
   * under the time-only index of version 4 a reading of one meter was silently dropped whenever
   * another meter or account had a reading in the same second.
   */
  version: 5,
  /** Runs at every open, before anything else, so that the foreign keys are enforced. */
  foreignKeysOn: "PRAGMA foreign_keys = ON",
  /** The CREATE statements of a new file, in the order they run. */
  createTables: [
    "CREATE TABLE IF NOT EXISTS `device` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `device_mac` TEXT NOT NULL, `device_sn` TEXT NOT NULL, `device_id` TEXT NOT NULL, `name` TEXT NOT NULL, `model` TEXT NOT NULL, `firmware_version` TEXT NOT NULL, `hardware_version` TEXT NOT NULL, `device_type` TEXT NOT NULL, `battery` INTEGER NOT NULL, `user_number` INTEGER NOT NULL, `update_time` INTEGER NOT NULL, `create_time` INTEGER NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
    "CREATE TABLE IF NOT EXISTS `account` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `email` TEXT NOT NULL, `password` TEXT NOT NULL, `name` TEXT NOT NULL, `create_time` TEXT NOT NULL, `token` TEXT, `last_login_time` TEXT)",
    "CREATE TABLE IF NOT EXISTS `blood_sugar` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `utc` INTEGER NOT NULL, `offset` INTEGER NOT NULL, `type` INTEGER NOT NULL, `value` REAL NOT NULL, `index` INTEGER NOT NULL, `temperature` REAL NOT NULL, `max` REAL NOT NULL, `min` REAL NOT NULL, `avg` REAL NOT NULL, `mark` INTEGER NOT NULL, `sync_tags` INTEGER NOT NULL, `reserved` INTEGER NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
    "CREATE TABLE IF NOT EXISTS `setting_info` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `type` INTEGER NOT NULL, `state` INTEGER NOT NULL, `info` TEXT NOT NULL, `mark` INTEGER NOT NULL, `sync_tags` INTEGER NOT NULL, `update_time` TEXT NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
    "CREATE TABLE IF NOT EXISTS `user_profile` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `account_id` INTEGER NOT NULL, `name` TEXT NOT NULL, `birthday` TEXT NOT NULL, `gender` INTEGER NOT NULL, `age` INTEGER NOT NULL, `height` INTEGER NOT NULL, `weight` REAL NOT NULL, `diabetes_type_index` INTEGER, `update_time` INTEGER NOT NULL, `create_time` INTEGER NOT NULL, FOREIGN KEY (`account_id`) REFERENCES `account` (`id`) ON UPDATE NO ACTION ON DELETE NO ACTION)",
  ],
  /** A reading is unique per account, meter and second. */
  readingIndex:
    "CREATE UNIQUE INDEX `index_blood_sugar_account_mac_utc` ON `blood_sugar` (`account_id`, `mac`, `utc`)",
} as const;
