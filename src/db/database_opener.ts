import { isPlatformError } from "../host/platform_error";
import type { SqlDriverFactory, StorageMode, StorageStatus } from "../host/sqlite/sql_driver";
import { Logger } from "../utils/logger";
import { AppDatabase, databaseBuilder } from "./app_database";
import { DatabaseMigration } from "./database_migration";
import { AppSchema } from "./schema";
import { describeError } from "../utils/describe_error";

/**
 * Opens the app's database once, on the first call that needs it, and remembers how that
 * ended; a failed open is not retried, so every later operation sees the same answer.
 */
export class DatabaseOpener {
  private _opening: Promise<AppDatabase | null> | null = null;
  private _storageMode: StorageMode | null = null;
  private _openedFull = false;
  private _openFailure: unknown = null;
  private _reportOpened: (status: StorageStatus) => void = () => undefined;
  private readonly _opened = new Promise<StorageStatus>((resolve) => (this._reportOpened = resolve));

  constructor(private readonly _factory: SqlDriverFactory) {}

  /** How the database was opened; null until it is open (and when it cannot be). */
  get storageMode(): StorageMode | null {
    return this._storageMode;
  }

  /** Whether the device had no space left when the file was opened (reading works; writes may fail). */
  get openedFull(): boolean {
    return this._openedFull;
  }

  /** Why the database could not be opened (a `PlatformError` "locked" for a second window), or null. */
  get openFailure(): unknown {
    return this._openFailure;
  }

  /** How the first open ended, once some operation has opened the database; it does not open it itself. */
  whenOpened(): Promise<StorageStatus> {
    return this._opened;
  }

  /** The open database, opened on the first call; null when it cannot be opened. */
  database(): Promise<AppDatabase | null> {
    this._opening ??= this._open();
    return this._opening;
  }

  private async _open(): Promise<AppDatabase | null> {
    try {
      const database = await databaseBuilder(AppSchema.fileName).addMigrations(DatabaseMigration.migrations).build(this._factory);
      if (database.openedAtVersion === 1) await logSetApartReadings(database);
      this._storageMode = database.storageMode;
      this._openedFull = database.openedFull;
      this._reportOpened(database.storageMode);
      return database;
    } catch (error) {
      this._openFailure = error;
      void Logger.logFile(`open database failed >> ${describeError(error)}`);
      this._reportOpened(isPlatformError(error) && error.code === "locked" ? "locked" : "unavailable");
      return null;
    }
  }
}

/** A version-1 file may have held same-second readings of different values; the upgrade set them apart. */
async function logSetApartReadings(database: AppDatabase): Promise<void> {
  const rows = await database.driver.all("SELECT count(*) AS n FROM `blood_sugar_conflict`");
  const moved = Number(rows[0]?.n ?? 0);
  if (moved > 0) void Logger.logFile(`database upgrade moved ${moved} conflicting readings to blood_sugar_conflict`);
}
