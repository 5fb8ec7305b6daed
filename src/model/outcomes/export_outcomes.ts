import type { PeriodChoice } from "../clinical/statistics_period";

/**
 * How an export ended: handed to the share sheet; nobody signed in; no readings in the period;
 * the report's code or fonts could not be loaded (offline before they were stored); the share
 * sheet refused the file; failed on the way.
 */
export type ExportResult = "shared" | "noAccount" | "noData" | "filesUnavailable" | "shareRefused" | "failed";

/** What an export covers: a period as the statistics page chooses it, and every meter or one. */
export interface ExportScope {
  readonly period: PeriodChoice;
  /** The key of the one meter counted; null (or absent) for every meter of the account. */
  readonly meterKey?: string | null;
}

/**
 * How a report share ended: handed over; nobody signed in; no readings; the share sheet refused
 * it or something failed on the way; or the screen was closed meanwhile, so nothing is to be said.
 */
export type ShareReportResult = "shared" | "noAccount" | "noData" | "failed" | "gone";
