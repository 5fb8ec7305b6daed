/*
 * Checks that export names carry the local calendar day, and that a backup's day is read from its
 * name or, failing that, its last change.
 */
import { expect, test } from "vitest";
import { backupDayOf, exportFileName, type ExportKind } from "./export_file_names";

test.each<[ExportKind, string]>([
  ["backup", "glucose-backup-2026-03-01.sqlite"],
  ["report", "glucose-report-2026-03-01.pdf"],
  ["spreadsheet", "glucose-readings-2026-03-01.csv"],
])("%s: %s, by the local day even just before midnight", (kind, name) => {
  expect(exportFileName(kind, new Date(2026, 2, 1, 23, 59, 59))).toBe(name);
});

const modified = new Date(2026, 4, 17, 10, 0).getTime();

// " (1)" after the date does no harm, as the pattern is not anchored. 2026-13-45 fits the pattern
// but is no real date, so the last change decides.
test.each([
  ["glucose-backup-2026-03-01.sqlite", "2026-03-01"],
  ["glucose-backup-2026-03-01 (1).sqlite", "2026-03-01"],
  ["my readings.sqlite", "2026-05-17"],
  ["glucose-backup-2026-13-45.sqlite", "2026-05-17"],
])("a backup named %s is from %s", (name, day) => {
  expect(backupDayOf(name, modified)).toBe(day);
});
