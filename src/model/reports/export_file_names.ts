import { format, isValid, parse } from "date-fns";

/** What the app writes for the user to keep or hand on. */
export type ExportKind = "backup" | "protectedBackup" | "report" | "spreadsheet";

const NAMES: Record<ExportKind, { stem: string; extension: string }> = {
  backup: { stem: "glucose-backup", extension: "sqlite" },
  protectedBackup: { stem: "glucose-backup", extension: "gcbackup" },
  report: { stem: "glucose-report", extension: "pdf" },
  spreadsheet: { stem: "glucose-readings", extension: "csv" },
};

/** The file's name for the local calendar day of `now`, for example "glucose-backup-2026-03-01.sqlite". */
export function exportFileName(kind: ExportKind, now: Date): string {
  const { stem, extension } = NAMES[kind];
  return `${stem}-${format(now, "yyyy-MM-dd")}.${extension}`;
}

const BACKUP_DAY = /glucose-backup-(\d{4}-\d{2}-\d{2})/;

/**
 * The day a backup file was made, as "YYYY-MM-DD": the day in its name while the user kept the
 * name, otherwise the local day of the file's last change (a copy may carry the day it was copied).
 */
export function backupDayOf(fileName: string, lastModifiedMs: number): string {
  const named = BACKUP_DAY.exec(fileName)?.[1];
  if (named && isValid(parse(named, "yyyy-MM-dd", new Date(0)))) return named;
  return format(new Date(lastModifiedMs), "yyyy-MM-dd");
}
