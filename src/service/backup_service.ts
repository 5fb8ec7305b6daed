import type { DatabaseHelper } from "../db/database_helper";
import type { ShareHost } from "../host/share/share_host";
import { backupDayOf, exportFileName } from "../model/reports/export_file_names";
import { isSealedBackup, sealBackup, unsealBackup } from "../utils/backup_cipher";
import { Logger } from "../utils/logger";
import { BackupChoices } from "./backup_choices";
import { describeError } from "../utils/describe_error";
import { err, ok, type Result } from "../utils/result";
import type { BackupRefusal, RestorePlan, RestoreRefusal } from "../model/outcomes/backup_outcomes";

export type { BackupRefusal, RestorePlan, RestoreRefusal };

/** How a backup ended: handed to the share sheet; no database or nobody signed in; refused or failed on the way. */
export type BackupResult = "shared" | "noDatabase" | "failed";

/** A backup file the user chose. */
export interface ChosenFile {
  name: string;
  /** The file's last change, in milliseconds since 1970. */
  lastModifiedMs: number;
  bytes: Uint8Array;
}

/** The outcome of checking a chosen file. */
export type RestoreCheck = Result<RestorePlan, RestoreRefusal>;

/** Media type of a database file. */
const SQLITE_MIME = "application/vnd.sqlite3";
/** Media type of a protected backup. */
const SEALED_MIME = "application/octet-stream";

/** Replaceable parts of the service. */
export interface BackupServiceOptions {
  /** The clock that names the file. */
  now?: () => Date;
  /** The app runs in a browser (its questions say "device", not "phone"). */
  inBrowser?: boolean;
}

/**
 * Backup and restore of the signed-in person's data. A backup holds their account (with its
 * password hash, without any session), every row that belongs to it and their choices of
 * target range, unit and display; no other account's row. It may be protected by a passphrase,
 * and is named for the day and handed to the share sheet. A restore checks the chosen file
 * first and, only on the user's confirmation, replaces the data of the account with the
 * backup's e-mail in one transaction; the session ends, so the user signs in again.
 */
export class BackupService {
  private readonly _now: () => Date;
  /** The app runs in a browser (its questions say "device", not "phone"). */
  readonly inBrowser: boolean;

  constructor(
    private readonly _share: ShareHost | undefined,
    private readonly _databaseHelper: DatabaseHelper,
    private readonly _choices: BackupChoices,
    options: BackupServiceOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
    this.inBrowser = options.inBrowser ?? false;
  }

  /** The bytes of a backup of the signed-in account, protected when a passphrase is given; null without one. */
  async backupBytes(passphrase: string | null = null): Promise<Uint8Array | null> {
    const account = await this._databaseHelper.getAccount();
    if (account?.id === undefined) return null;
    const made = await this._databaseHelper.backupImage(await this._choices.collect(account.id));
    if (!made) return null;
    return passphrase ? sealBackup(made.image, passphrase) : made.image;
  }

  /** Makes the backup and hands it to the share sheet. Never rejects. */
  async shareBackup(passphrase: string | null = null): Promise<BackupResult> {
    try {
      const bytes = await this.backupBytes(passphrase);
      if (!bytes) return "noDatabase";
      if (!this._share) return "failed";
      const fileName = exportFileName(passphrase ? "protectedBackup" : "backup", this._now());
      const mimeType = passphrase ? SEALED_MIME : SQLITE_MIME;
      const shared = await this._share.shareFile({ fileName, mimeType, text: "", bytes });
      Logger.log(`backup ${fileName} bytes=${bytes.length} protected=${passphrase !== null} shared=${shared}`);
      return shared ? "shared" : "failed";
    } catch (error) {
      void Logger.logFile(`backup failed >> ${describeError(error)}`);
      return "failed";
    }
  }

  /** Whether the file is protected by a passphrase. */
  isProtected(file: ChosenFile): boolean {
    return isSealedBackup(file.bytes);
  }

  /** Checks a chosen file (opened with `passphrase` when protected); nothing changes whatever it holds. Never rejects. */
  async check(file: ChosenFile, passphrase: string | null = null): Promise<RestoreCheck> {
    let bytes = file.bytes;
    if (isSealedBackup(bytes)) {
      if (passphrase === null) return err("protected");
      const opened = await unsealBackup(bytes, passphrase).catch(() => err("damaged" as const));
      if (!opened.ok) {
        void Logger.logFile(`restore refused ${file.name} bytes=${bytes.length} reason=${opened.error}`);
        return opened;
      }
      bytes = opened.value;
    }
    const checked = await this._databaseHelper.checkBackup(bytes);
    if (!checked.ok) {
      void Logger.logFile(`restore refused ${file.name} bytes=${file.bytes.length} reason=${checked.error}`);
      return checked;
    }
    const candidate = checked.value;
    const day = backupDayOf(file.name, file.lastModifiedMs);
    return ok({
      candidate,
      day,
      readings: candidate.readings,
      invalidReadings: candidate.invalidReadings,
      invalidOther: candidate.invalidOther,
    });
  }

  /** Restores a checked backup and the choices it carries; "failed" leaves everything as it was. Never rejects. */
  async restore(plan: RestorePlan): Promise<"restored" | "failed"> {
    let restored;
    try {
      restored = await this._databaseHelper.restore(plan.candidate);
    } catch (error) {
      void Logger.logFile(`restore failed >> ${describeError(error)}`);
      return "failed";
    }
    // A backup of one person carries their choices; an older file of several accounts carries none.
    const [only, ...others] = restored;
    if (only && others.length === 0) await this._choices.apply(only.accountId, plan.candidate.choices);
    return "restored";
  }
}
