import type { SqlDriver, SqlDriverFactory, SqlStatement, StorageMode } from "../host/sqlite/sql_driver";
import { AccountDao } from "./account_dao";
import { BloodSugarDao } from "./blood_sugar_dao";
import { BloodSugarSideDao } from "./blood_sugar_side_dao";
import { HistoryListDao } from "./history_list_dao";
import { LogbookEntryDao } from "./logbook_entry_dao";
import { DatabaseMigration, type Migration } from "./database_migration";
import { DeviceDao } from "./device_dao";
import { MeterSequenceDao } from "./meter_sequence_dao";
import { MeterSyncDao } from "./meter_sync_dao";
import { AppSchema } from "./schema";
import { ReminderSettingDao } from "./reminder_setting_dao";
import { HealthRecordDao } from "./health_record_dao";
import { SettingInfoDao } from "./setting_info_dao";
import { UserProfileDao } from "./user_profile_dao";

/** The open database: the connection and one lazily created DAO of each table. */
export class AppDatabase {
  private _accountDao: AccountDao | null = null;
  private _deviceDao: DeviceDao | null = null;
  private _bloodSugarDao: BloodSugarDao | null = null;
  private _historyListDao: HistoryListDao | null = null;
  private _settingInfoDao: SettingInfoDao | null = null;
  private _userProfileDao: UserProfileDao | null = null;
  private _meterSyncDao: MeterSyncDao | null = null;
  private _meterSequenceDao: MeterSequenceDao | null = null;
  private _bloodSugarSideDao: BloodSugarSideDao | null = null;
  private _reminderSettingDao: ReminderSettingDao | null = null;
  private _logbookEntryDao: LogbookEntryDao | null = null;
  private _healthRecordDao: HealthRecordDao | null = null;

  constructor(
    /** The open connection. */
    readonly driver: SqlDriver,
    /** Whether the file survives the app ("memory": it does not). */
    readonly storageMode: StorageMode,
    /** The schema version the file had when it was opened (0 for a new file). */
    readonly openedAtVersion: number = AppSchema.version,
    /** The device had no space left when the file was opened. */
    readonly openedFull: boolean = false,
  ) {}

  get accountDao(): AccountDao {
    return (this._accountDao ??= new AccountDao(this.driver));
  }

  get deviceDao(): DeviceDao {
    return (this._deviceDao ??= new DeviceDao(this.driver));
  }

  get bloodSugarDao(): BloodSugarDao {
    return (this._bloodSugarDao ??= new BloodSugarDao(this.driver));
  }

  /** The history list's reads of the readings (pages, span, day counts). */
  get historyListDao(): HistoryListDao {
    return (this._historyListDao ??= new HistoryListDao(this.driver));
  }

  get settingInfoDao(): SettingInfoDao {
    return (this._settingInfoDao ??= new SettingInfoDao(this.driver));
  }

  get userProfileDao(): UserProfileDao {
    return (this._userProfileDao ??= new UserProfileDao(this.driver));
  }

  get meterSyncDao(): MeterSyncDao {
    return (this._meterSyncDao ??= new MeterSyncDao(this.driver));
  }

  /** The standard meters' last sequence numbers (a column of `meter_sync_state`). */
  get meterSequenceDao(): MeterSequenceDao {
    return (this._meterSequenceDao ??= new MeterSequenceDao(this.driver));
  }

  /** The records kept apart from the readings (control-solution and ketone tests). */
  get bloodSugarSideDao(): BloodSugarSideDao {
    return (this._bloodSugarSideDao ??= new BloodSugarSideDao(this.driver));
  }

  /** Each account's reminders. */
  get reminderSettingDao(): ReminderSettingDao {
    return (this._reminderSettingDao ??= new ReminderSettingDao(this.driver));
  }

  /** The accounts' logbook entries (hand readings, insulin, carbohydrates, activity, notes, HbA1c). */
  get logbookEntryDao(): LogbookEntryDao {
    return (this._logbookEntryDao ??= new LogbookEntryDao(this.driver));
  }

  /** Which readings went into the phone's health record. */
  get healthRecordDao(): HealthRecordDao {
    return (this._healthRecordDao ??= new HealthRecordDao(this.driver));
  }
}

/** Opens the database file with its migrations. */
export class AppDatabaseBuilder {
  private readonly _migrations: Migration[] = [];

  constructor(readonly name: string) {}

  /** Appends migrations; answers the same builder. */
  addMigrations(migrations: readonly Migration[]): this {
    this._migrations.push(...migrations);
    return this;
  }

  /**
   * Opens the file and brings its schema to the current version. The schema work runs in one
   * transaction, so a failed upgrade leaves the file as it was; the connection is then closed
   * and the failure passed on.
   */
  async build(factory: SqlDriverFactory): Promise<AppDatabase> {
    const { driver, mode, storageFull } = await factory.open(this.name);
    let version: number;
    try {
      await driver.exec(AppSchema.foreignKeysOn);
      await driver.exec(AppSchema.pageCache);
      version = await driver.getUserVersion();
      const statements = schemaWork(version, this._migrations);
      if (statements.length > 0) {
        await driver.batch([...statements, { sql: `PRAGMA user_version = ${AppSchema.version}` }]);
      }
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    return new AppDatabase(driver, mode, version, storageFull ?? false);
  }
}

/** A builder for the file `name` with no migrations yet. */
export function databaseBuilder(name: string): AppDatabaseBuilder {
  return new AppDatabaseBuilder(name);
}

/** What a file at `version` needs: the full schema when new, its upgrade when older, nothing when current. */
function schemaWork(version: number, migrations: readonly Migration[]): SqlStatement[] {
  if (version === AppSchema.version) return [];
  if (version === 0)
    return [AppSchema.pageSize, ...AppSchema.createTables, AppSchema.readingIndex, ...AppSchema.derivedTables].map((sql) => ({ sql }));
  if (version > AppSchema.version) {
    throw new Error(`the database file has schema version ${version}, newer than this app's ${AppSchema.version}`);
  }
  const selected = DatabaseMigration.select(migrations, version, AppSchema.version);
  if (!selected) throw new Error(`no migration path from schema version ${version} to ${AppSchema.version}`);
  return DatabaseMigration.upgradeStatements(selected).map((sql) => ({ sql }));
}
