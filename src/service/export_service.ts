import type { Account } from "../db/account";
import type { DatabaseHelper } from "../db/database_helper";
import type { UserProfile } from "../db/user_profile";
import type { ShareHost } from "../host/share/share_host";
import { lookupAppLocalizations, type AppLocalizations } from "../l10n/app_localizations";
import { exportFileName } from "../model/reports/export_file_names";
import type { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { GlucoseUnit } from "../model/readings/glucose_unit";
import type { MeterResultCounts } from "../model/clinical/glucose_statistics";
import { readingLabels } from "../model/texts/reading_labels";
import type { ReportMeter } from "../model/reports/report_document";
import { deviceTimeZone, resolvePeriodChoice, type StatisticsPeriod } from "../model/clinical/statistics_period";
import type { PeriodReadings } from "../model/clinical/period_readings";
import { Logger } from "../utils/logger";
import type { GlucoseRangeProvider } from "./glucose_range_provider";
import type { LocaleProvider } from "./locale_provider";
import { describeError } from "../utils/describe_error";
import type { LogbookEntry } from "../model/entries/entry";
import type { EntryFigures } from "../model/entries/entry_figures";
import { readPeriodWithEntries } from "./period_entries";
import type { ExportResult, ExportScope } from "../model/outcomes/export_outcomes";

/** The periods a report or spreadsheet covers, in days. */
export const EXPORT_DAYS = [14, 30, 90] as const;

/** One of {@link EXPORT_DAYS}. */
export type ExportDays = (typeof EXPORT_DAYS)[number];

export type { ExportResult, ExportScope };

/** The scope of the last `days` days over every meter. */
export function lastDaysScope(days: ExportDays): ExportScope {
  return { period: { kind: "preset", days } };
}

/** A report that cannot be made because its code or its fonts could not be loaded. */
export class ReportFilesUnavailable extends Error {
  constructor(cause: unknown) {
    super(`the report's files could not be loaded: ${describeError(cause)}`);
    this.name = "ReportFilesUnavailable";
  }
}

/** Everything a report is made of, read afresh for each export. */
export interface ExportData {
  account: Account;
  profile: UserProfile | null;
  /** The account's readings of the period, oldest first, column by column, with the glucose values entered by hand when every meter counts. */
  readings: PeriodReadings;
  /** The account's logbook entries of the period, newest first. */
  entries: readonly LogbookEntry[];
  /** What the entries add to the figures (values by hand, insulin and carbohydrates per day, HbA1c). */
  entryFigures: EntryFigures;
  period: StatisticsPeriod;
  thresholds: GlucoseRangeThresholds;
  /** The account's meters, by key. */
  meterNames: ReadonlyMap<string, string>;
  /** The account's meters with model and serial, by key. */
  meters: ReadonlyMap<string, ReportMeter>;
  /** The HI and LO results of the period and meters. */
  meterResults: MeterResultCounts;
  l10n: AppLocalizations;
  /** The unit values are printed in. */
  unit: GlucoseUnit;
  /** When the export was made. */
  now: Date;
}

/** Makes the PDF of a report; loaded on demand, with its fonts. */
export type PdfMaker = (data: ExportData) => Promise<Uint8Array>;

/** Replaceable parts of the service. */
export interface ExportServiceOptions {
  now?: () => Date;
  /** The zone of days and hours; the device's by default. */
  zone?: () => string;
  /** The unit of the printed values; mmol/L by default. */
  unit?: () => GlucoseUnit;
  /** Loads the PDF maker; without it no PDF can be made. */
  loadPdfMaker?: () => Promise<PdfMaker>;
}

/**
 * The doctor's report (PDF) and the readings spreadsheet (CSV) of the signed-in account for a
 * period (the last 14, 30 or 90 days, or the statistics page's period and meters), in the
 * app's language, handed to the share sheet.
 */
export class ExportService {
  private readonly _now: () => Date;
  private readonly _zone: () => string;
  private _pdfMaker: Promise<PdfMaker> | null = null;

  constructor(
    private readonly _share: ShareHost | undefined,
    private readonly _glucoseRangeProvider: GlucoseRangeProvider,
    private readonly _localeProvider: LocaleProvider,
    private readonly _databaseHelper: DatabaseHelper,
    private readonly _options: ExportServiceOptions = {},
  ) {
    this._now = _options.now ?? (() => new Date());
    this._zone = _options.zone ?? deviceTimeZone;
  }

  /** Shares the spreadsheet of the scope. Never rejects. */
  shareSpreadsheet(scope: ExportScope): Promise<ExportResult> {
    return this._export("spreadsheet", scope, async (data) => {
      // The spreadsheet's writer is loaded with the first spreadsheet, never with the app.
      const [{ csvHeader, csvFormatFor, readingsCsvBytesInSlices }, { entryCsvRows }] = await Promise.all([
        import("../model/reports/readings_csv"),
        import("../model/entries/entries_csv"),
      ]);
      const options = {
        zone: data.period.zone,
        thresholds: data.thresholds,
        unit: data.unit,
        labels: readingLabels(data.l10n),
        meterNames: data.meterNames,
        format: csvFormatFor(data.l10n.localeName),
      };
      // The file's bytes, made a slice at a time (the entries' records after the readings'):
      // a phone's share sheet gets a file rather than a long text.
      const bytes = await readingsCsvBytesInSlices(
        data.readings,
        csvHeader(data.l10n, data.unit),
        options,
        entryCsvRows(data.entries, data.l10n, options),
      );
      return { mimeType: "text/csv", text: "", bytes };
    });
  }

  /** Shares the doctor's report of the scope. Never rejects. */
  sharePdf(scope: ExportScope): Promise<ExportResult> {
    return this._export("report", scope, async (data) => {
      if (!this._options.loadPdfMaker) throw new Error("no PDF maker in this build");
      const loading = (this._pdfMaker ??= this._options.loadPdfMaker());
      // A failed load (no network for the fonts, say) is tried again with the next report.
      const make = await loading.catch((error: unknown) => {
        this._pdfMaker = null;
        throw new ReportFilesUnavailable(error);
      });
      return { mimeType: "application/pdf", text: "", bytes: await make(data) };
    });
  }

  /**
   * Reads what a report of the scope is made of; null when nobody is signed in. The readings
   * are those the statistics page counts for the same period and meters.
   */
  async collect(scope: ExportScope): Promise<ExportData | null> {
    const helper = this._databaseHelper;
    const account = await helper.getAccount();
    const database = await helper.database();
    if (!account || account.id === undefined || !database) return null;
    const now = this._now();
    const resolved = resolvePeriodChoice(scope.period, Math.floor(now.getTime() / 1000), this._zone());
    if (!resolved.ok) throw new Error(`no export period: ${resolved.error}`);
    const period = resolved.value;
    const meterKey = scope.meterKey ?? null;
    const { readings, entries, figures } = await readPeriodWithEntries(helper, period, meterKey);
    const meterResults = await helper.countMeterResults(period.startUtc, period.endUtc, meterKey);
    await this._glucoseRangeProvider.ensureLoaded();
    const devices = await helper.loadMeterIdentities();
    return {
      account,
      profile: await database.userProfileDao.getUserProfile(account.id),
      readings,
      entries,
      entryFigures: figures,
      period,
      thresholds: this._glucoseRangeProvider.thresholds,
      meterNames: new Map(devices.map((device) => [device.key, device.name])),
      meters: new Map(
        devices.map((device) => [
          device.key,
          { name: device.name || device.key, model: device.model, serial: device.serial, id: device.mac },
        ]),
      ),
      meterResults,
      l10n: lookupAppLocalizations(this._localeProvider.locale),
      unit: this._options.unit?.() ?? GlucoseUnit.default,
      now,
    };
  }

  private async _export(
    kind: "report" | "spreadsheet",
    scope: ExportScope,
    make: (data: ExportData) => Promise<{ mimeType: string; text: string; bytes?: Uint8Array }>,
  ): Promise<ExportResult> {
    try {
      const data = await this.collect(scope);
      if (!data) return "noAccount";
      if (data.readings.count === 0 && data.entries.length === 0) return "noData";
      if (!this._share) return "failed";
      const file = await make(data);
      const fileName = exportFileName(kind, data.now);
      const shared = await this._share.shareFile({ fileName, ...file });
      Logger.log(`export ${fileName} readings=${data.readings.count} entries=${data.entries.length} shared=${shared}`);
      return shared ? "shared" : "shareRefused";
    } catch (error) {
      Logger.log(`export ${kind} failed >> ${describeError(error)}`);
      return error instanceof ReportFilesUnavailable ? "filesUnavailable" : "failed";
    }
  }
}
