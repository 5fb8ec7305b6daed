import {
  VERSION_6_TABLES,
  VERSION_7_TABLES,
  VERSION_8_DELETED_READING,
  VERSION_8_SIDE_INDEX,
  VERSION_9_TABLES,
  VERSION_10_TABLES,
} from "./schema";
import { HOUR_COUNTS_TABLES } from "./reading_hours";

/** One step of the schema version: the statements that bring a file from `startVersion` to `endVersion`. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  /** Run in this order, inside the one transaction of the upgrade. */
  readonly statements: readonly string[];
  /**
   * Statements of earlier migrations that this one undoes. When both run in one upgrade the
   * earlier statement is skipped: it could only fail on data the later step accepts.
   */
  readonly supersedes?: readonly string[];
}

const UTC_INDEX = "CREATE UNIQUE INDEX IF NOT EXISTS `index_blood_sugar_utc` ON `blood_sugar` (`utc`)";

/** Readings of version 1 that share account, meter and second with a reading of a lower id. */
const LATER_COPY =
  "EXISTS (SELECT 1 FROM `blood_sugar` AS `first` WHERE `first`.`account_id` = `blood_sugar`.`account_id` AND `first`.`mac` = `blood_sugar`.`mac` AND `first`.`utc` = `blood_sugar`.`utc` AND `first`.`id` < `blood_sugar`.`id`";

/**
 * Version 1 had no rule against repeated readings, so exact copies (same account, meter, second
 * and value) are normal in such a file and could never take a unique index. Copies are removed,
 * keeping the lowest id; readings that share the second but differ in value are a real conflict
 * and move to `blood_sugar_conflict`, so nothing is lost. A temporary index keeps this linear.
 */
const VERSION_1_DEDUPE = [
  "CREATE INDEX IF NOT EXISTS `index_blood_sugar_upgrade` ON `blood_sugar` (`account_id`, `mac`, `utc`)",
  `DELETE FROM \`blood_sugar\` WHERE ${LATER_COPY} AND \`first\`.\`value\` = \`blood_sugar\`.\`value\`)`,
  "CREATE TABLE IF NOT EXISTS `blood_sugar_conflict` (`id` INTEGER PRIMARY KEY, `account_id` INTEGER NOT NULL, `mac` TEXT NOT NULL, `utc` INTEGER NOT NULL, `offset` INTEGER NOT NULL, `type` INTEGER NOT NULL, `value` REAL NOT NULL, `index` INTEGER NOT NULL, `temperature` REAL NOT NULL, `max` REAL NOT NULL, `min` REAL NOT NULL, `avg` REAL NOT NULL, `mark` INTEGER NOT NULL, `sync_tags` INTEGER NOT NULL, `reserved` INTEGER NOT NULL)",
  `INSERT INTO \`blood_sugar_conflict\` SELECT \`id\`, \`account_id\`, \`mac\`, \`utc\`, \`offset\`, \`type\`, \`value\`, \`index\`, \`temperature\`, \`max\`, \`min\`, \`avg\`, \`mark\`, \`sync_tags\`, \`reserved\` FROM \`blood_sugar\` WHERE ${LATER_COPY})`,
  "DELETE FROM `blood_sugar` WHERE `id` IN (SELECT `id` FROM `blood_sugar_conflict`)",
  "DROP INDEX `index_blood_sugar_upgrade`",
];

/** The migrations of the database file, oldest first. */
export class DatabaseMigration {
  /** 1 → 2: repeated readings removed or set apart, then readings unique per second. */
  static readonly migration1: Migration = { startVersion: 1, endVersion: 2, statements: [...VERSION_1_DEDUPE, UTC_INDEX] };

  /** 2 → 3: session token and last sign-in time of accounts. */
  static readonly migration2: Migration = {
    startVersion: 2,
    endVersion: 3,
    statements: ["ALTER TABLE `account` ADD COLUMN `token` TEXT", "ALTER TABLE `account` ADD COLUMN `last_login_time` TEXT"],
  };

  /** 3 → 4: type of diabetes in the profile. */
  static readonly migration3: Migration = {
    startVersion: 3,
    endVersion: 4,
    statements: ["ALTER TABLE `user_profile` ADD COLUMN `diabetes_type_index` INTEGER"],
  };

  /**
   * 4 → 5: readings unique per account, meter and second instead of per second alone, so that
   * two meters measuring in the same second both keep their reading.
   */
  static readonly migration4: Migration = {
    startVersion: 4,
    endVersion: 5,
    statements: [
      "DROP INDEX IF EXISTS `index_blood_sugar_utc`",
      "CREATE UNIQUE INDEX IF NOT EXISTS `index_blood_sugar_account_mac_utc` ON `blood_sugar` (`account_id`, `mac`, `utc`)",
    ],
    supersedes: [UTC_INDEX],
  };

  /**
   * 5 → 6: what a standard meter says of each reading, the user's meal tag and how the reading
   * arrived (all empty on older rows), plus the tables of deleted readings, meter sync state and
   * records kept apart.
   */
  static readonly migration5: Migration = {
    startVersion: 5,
    endVersion: 6,
    statements: [
      ...["meal", "tester", "health", "sample_type", "sample_location", "sensor_status", "meal_tag", "received_as"].map(
        (column) => `ALTER TABLE \`blood_sugar\` ADD COLUMN \`${column}\` INTEGER`,
      ),
      ...VERSION_6_TABLES,
    ],
  };

  /** 6 → 7: each account's reminders. */
  static readonly migration6: Migration = { startVersion: 6, endVersion: 7, statements: [...VERSION_7_TABLES] };

  /**
   * 7 → 8: a reading is told from its copy by its value as well as its second. The readings'
   * and the kept-apart records' unique indexes take the value; the remembered deletions get a
   * value column (null on those remembered before: each still stands for its whole second).
   * Every row is kept.
   */
  static readonly migration7: Migration = {
    startVersion: 7,
    endVersion: 8,
    statements: [
      "DROP INDEX IF EXISTS `index_blood_sugar_account_mac_utc`",
      "CREATE UNIQUE INDEX IF NOT EXISTS `index_blood_sugar_account_mac_utc_value` ON `blood_sugar` (`account_id`, `mac`, `utc`, `value`)",
      "ALTER TABLE `deleted_reading` RENAME TO `deleted_reading_old`",
      ...VERSION_8_DELETED_READING,
      "INSERT INTO `deleted_reading` (`account_id`, `mac`, `utc`, `value`, `delete_time`) SELECT `account_id`, `mac`, `utc`, NULL, `delete_time` FROM `deleted_reading_old`",
      "DROP TABLE `deleted_reading_old`",
      "DROP INDEX IF EXISTS `index_blood_sugar_side_account_mac_utc_kind`",
      VERSION_8_SIDE_INDEX,
    ],
  };

  /** 8 → 9: the logbook entries beside the readings (a new table; every row is kept). */
  static readonly migration8: Migration = { startVersion: 8, endVersion: 9, statements: [...VERSION_9_TABLES] };

  /** 9 → 10: which readings went into the phone's health record (none yet). */
  static readonly migration9: Migration = { startVersion: 9, endVersion: 10, statements: [...VERSION_10_TABLES] };

  /** 10 → 11: the readings counted by hour (empty: counted from the rows when first read). */
  static readonly migration10: Migration = { startVersion: 10, endVersion: 11, statements: [...HOUR_COUNTS_TABLES] };

  /** Every migration, in order. */
  static readonly migrations: readonly Migration[] = [
    DatabaseMigration.migration1,
    DatabaseMigration.migration2,
    DatabaseMigration.migration3,
    DatabaseMigration.migration4,
    DatabaseMigration.migration5,
    DatabaseMigration.migration6,
    DatabaseMigration.migration7,
    DatabaseMigration.migration8,
    DatabaseMigration.migration9,
    DatabaseMigration.migration10,
  ];

  /**
   * The migrations that upgrade a file at `fromVersion`: every one starting at or above it, by
   * ascending start version. Null when the last of them does not end at `toVersion` — then
   * nothing may run.
   */
  static select(migrations: readonly Migration[], fromVersion: number, toVersion: number): Migration[] | null {
    const selected = migrations
      .filter((migration) => migration.startVersion >= fromVersion)
      .sort((a, b) => a.startVersion - b.startVersion);
    return selected.at(-1)?.endVersion === toVersion ? selected : null;
  }

  /** The statements of the selected migrations in order, without those a later one supersedes. */
  static upgradeStatements(selected: readonly Migration[]): string[] {
    const statements: string[] = [];
    selected.forEach((migration, position) => {
      const later = selected.slice(position + 1).flatMap((next) => next.supersedes ?? []);
      statements.push(...migration.statements.filter((statement) => !later.includes(statement)));
    });
    return statements;
  }
}
