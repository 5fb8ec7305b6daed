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

/** The migrations of the database file, oldest first. */
export class DatabaseMigration {
  /** 1 → 2: readings unique per second. */
  static readonly migration1: Migration = { startVersion: 1, endVersion: 2, statements: [UTC_INDEX] };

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

  /** Every migration, in order. */
  static readonly migrations: readonly Migration[] = [
    DatabaseMigration.migration1,
    DatabaseMigration.migration2,
    DatabaseMigration.migration3,
    DatabaseMigration.migration4,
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
