/**
 * Why a file cannot be restored: not a database at all; a database that is cut short or
 * damaged; a database of another app (or of none); a backup of a newer version of this app;
 * no engine to check it with; an account or profile row that breaks the rules of stored data;
 * more than one reading in a hundred that does.
 */
export type BackupRefusal = "notDatabase" | "damaged" | "otherApp" | "newerVersion" | "unavailable" | "invalidAccount" | "tooManyInvalid";

/** Why a chosen file is not restored: the check's reasons, a protected file without its passphrase, a wrong passphrase. */
export type RestoreRefusal = BackupRefusal | "protected" | "wrongPassphrase";

/** A checked backup, rebuilt row by row in the app's own schema, ready to be restored. */
export interface RestoreCandidate {
  /** The schema version the backup was written with. */
  readonly schemaVersion: number;
  /** Its valid readings (placeholder times excluded). */
  readonly readings: number;
  /** Its readings that break the rules and are left out. */
  readonly invalidReadings: number;
  /** Its other rows (meters, settings, deleted readings, …) that break the rules and are left out. */
  readonly invalidOther: number;
  /** The e-mail addresses of its accounts (one for a backup of this version). */
  readonly emails: readonly string[];
  /** The choices the backup carries (key → stored text), to be checked by their owners. */
  readonly choices: ReadonlyMap<string, string>;
  /**
   * The bytes of a database file in the app's schema: the checked file itself, or its valid rows
   * rebuilt apart. Its own copy, so what is restored is what was checked.
   */
  readonly image: Uint8Array;
  /** The tables of `image` holding rows that break the rules: the restore leaves out the same rows the check counted. */
  readonly filteredTables: readonly string[];
  /** The latest time a row may carry, fixed when the file was checked (the rules' `?1`). */
  readonly latestTime: number;
}

/** A checked backup with what the user is asked to confirm. */
export interface RestorePlan {
  candidate: RestoreCandidate;
  /** The day the backup was made, "YYYY-MM-DD". */
  day: string;
  /** Its valid readings. */
  readings: number;
  /** Its readings that break the rules of stored data and are left out. */
  invalidReadings: number;
  /** Its other rows that are left out. */
  invalidOther: number;
}
