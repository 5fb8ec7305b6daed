import type { BackupRefusal, RestoreCandidate } from "../db/database_backup";

export type { BackupRefusal };
import type { DatabaseHelper } from "../db/database_helper";
import type { ShareHost } from "../host/share/share_host";
import { backupDayOf, exportFileName } from "../model/export_file_names";
import { Logger } from "../utils/logger";

/** How a backup ended: handed to the share sheet; no database to take it from; refused or failed on the way. */
export type BackupResult = "shared" | "noDatabase" | "failed";

/** A backup file the user chose. */
export interface ChosenFile {
  name: string;
  /** The file's last change, in milliseconds since 1970. */
  lastModifiedMs: number;
  bytes: Uint8Array;
}

/** A checked backup with what the user is asked to confirm. */
export interface RestorePlan {
  candidate: RestoreCandidate;
  /** The day the backup was made, "YYYY-MM-DD". */
  day: string;
  /** Its readings. */
  readings: number;
}

/** The outcome of checking a chosen file. */
export type RestoreCheck = { ok: true; plan: RestorePlan } | { ok: false; reason: BackupRefusal };

/** Media type of a database file. */
const SQLITE_MIME = "application/vnd.sqlite3";

/** Replaceable parts of the service. */
export interface BackupServiceOptions {
  /** The clock that names the file. */
  now?: () => Date;
}

/**
 * Backup and restore of the whole database. A backup is the database file's bytes, taken
 * consistently while the app runs, named for the day and handed to the share sheet. A restore
 * checks the chosen file first, and only on the user's confirmation replaces the database in
 * one step; the session ends, so the user signs in again.
 */
export class BackupService {
  private readonly _now: () => Date;

  constructor(
    private readonly _share: ShareHost | undefined,
    private readonly _databaseHelper: DatabaseHelper,
    options: BackupServiceOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
  }

  /** Exports the database and hands it to the share sheet. Never rejects. */
  async shareBackup(): Promise<BackupResult> {
    try {
      const image = await this._databaseHelper.exportImage();
      if (!image) return "noDatabase";
      if (!this._share) return "failed";
      const fileName = exportFileName("backup", this._now());
      const shared = await this._share.shareFile({ fileName, mimeType: SQLITE_MIME, text: "", bytes: image });
      Logger.log(`backup ${fileName} bytes=${image.length} shared=${shared}`);
      return shared ? "shared" : "failed";
    } catch (error) {
      Logger.log(`backup failed >> ${error instanceof Error ? error.message : String(error)}`);
      return "failed";
    }
  }

  /** Checks a chosen file; nothing changes whatever it holds. Never rejects. */
  async check(file: ChosenFile): Promise<RestoreCheck> {
    const checked = await this._databaseHelper.checkBackup(file.bytes);
    if (!checked.ok) {
      Logger.log(`restore refused ${file.name} bytes=${file.bytes.length} reason=${checked.reason}`);
      return checked;
    }
    const day = backupDayOf(file.name, file.lastModifiedMs);
    return { ok: true, plan: { candidate: checked.candidate, day, readings: checked.candidate.readings } };
  }

  /** Replaces the database with a checked backup; "failed" leaves everything as it was. Never rejects. */
  async restore(plan: RestorePlan): Promise<"restored" | "failed"> {
    try {
      await this._databaseHelper.restore(plan.candidate);
      return "restored";
    } catch (error) {
      Logger.log(`restore failed >> ${error instanceof Error ? error.message : String(error)}`);
      return "failed";
    }
  }
}
