import type { DatabaseHelper } from "../db/database_helper";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import type { GlucoseRangeProvider } from "./glucose_range_provider";
import type { LocaleProvider } from "./locale_provider";
import { reportFailure } from "../utils/report_failure";
import type { ShareReportResult } from "../model/outcomes/export_outcomes";

export type { ShareReportResult };

/**
 * Collects the current account's readings, thresholds and profile into the glucose report and
 * hands it to the share sheet. Each run reads everything afresh.
 */
export class ReportService {
  constructor(
    private readonly _glucoseRangeProvider: GlucoseRangeProvider,
    private readonly _localeProvider: LocaleProvider,
    private readonly _databaseHelper: DatabaseHelper,
    private readonly _platform: BluetoothPlatform,
  ) {}

  /**
   * Builds and shares the report. `isShown` is asked after every wait: once the screen is gone
   * the remaining steps are skipped and "gone" is answered. Never rejects; any failure is "failed".
   */
  async shareReport(isShown: () => boolean): Promise<ShareReportResult> {
    try {
      return await this._share(isShown);
    } catch (error) {
      reportFailure("the glucose report could not be shared", error);
      return isShown() ? "failed" : "gone";
    }
  }

  private async _share(isShown: () => boolean): Promise<ShareReportResult> {
    const helper = this._databaseHelper;
    const account = await helper.getAccount();
    if (!isShown()) return "gone";
    if (!account) return "noAccount";
    const readings = await helper.getAllBloodSugarForCurrentAccount();
    if (!isShown()) return "gone";
    if (readings.length === 0) return "noData";
    // The report's writer is loaded with the first report, never with the app.
    const { GlucoseReportJson } = await import("../utils/glucose_report_json");
    const reportId = GlucoseReportJson.reportId(account);
    await this._glucoseRangeProvider.ensureLoaded();
    const thresholds = this._glucoseRangeProvider.thresholds;
    if (!isShown()) return "gone";
    const language = GlucoseReportJson.languageFor(this._localeProvider.locale);
    const database = await helper.database();
    const profile = database && account.id !== undefined ? await database.userProfileDao.getUserProfile(account.id) : null;
    const report = GlucoseReportJson.build(account, reportId, language, profile, readings, thresholds);
    const shared = await this._platform.shareGlucoseDataReport(report);
    if (!isShown()) return "gone";
    return shared === true ? "shared" : "failed";
  }
}
