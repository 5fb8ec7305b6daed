import type { DataHandler } from "../db/data_handler";
import { ChartItem } from "../model/charts/chart_item";
import { AnalyzeItem, TimeAnalyze } from "../model/clinical/analyze_item";
import { TimeRange } from "../model/charts/time_range";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";
import { logDecimal } from "../utils/log_decimal";
import { StringUtils } from "../utils/string_utils";
import { TimeHandler } from "../utils/time_handler";
import { BackgroundWork } from "./background_work";

/** A live series keeps at most this many points before the oldest is dropped. */
const MAX_LIVE_POINTS = 61;

/**
 * The reading aggregate of one meter: the latest reading, the points of the chart span, the
 * tooltip position, the statistics of the chosen analysis period, the history-sync flags and
 * the trend display style. Fed by the sync engine, the trend chart and the analysis page.
 *
 * It reads stored readings through `readings`; the registry builds the aggregates of the meters
 * it lists with them. An aggregate built with null (a meter that is not listed, the page of no
 * meter) shows what it is given and refuses the operations that read storage.
 */
export class DataProvider extends ChangeNotifier {
  private _lastBloodSugar: BleBloodSugar = BleBloodSugar.emptyData();
  private _spots: ChartItem[] = [];
  private _tooltipIndex = 0;
  // A chart reload started by an end marker fails only when nobody is signed in; that is logged.
  private readonly _background = new BackgroundWork();

  /** Number of readings in the analysis period. */
  measureCount = 0;
  /** Mean value of the period, mmol/L (0.0 until first computed). */
  avg = 0.0;
  /** Greatest value of the period, mmol/L. */
  highest = 0.0;
  /** Smallest value of the period, mmol/L. */
  lowest = 0.0;
  /** A history transfer is under way. */
  syncHistory = false;
  /** Readings applied while a span reload runs; null when none runs. */
  private _appliedDuringReload: BleBloodSugar[] | null = null;
  private _reloadsRunning = 0;
  /** Progress of the history transfer; 0.0 when idle. */
  syncProgress = 0.0;
  /** Trend display style: true draws a plain line, false adds a dot at every point. */
  showTrend = true;
  /** Span the chart shows. */
  timeRange: TimeRange = TimeRange.day;
  /** The moment whose span the chart shows. */
  selectedDate: Date = new Date();
  /** The analysis period; the English caption whatever the language until the page picks one. */
  analyzeItem: AnalyzeItem = new AnalyzeItem(TimeAnalyze.today, "Today");

  constructor(private readonly _readings: DataHandler | null) {
    super();
  }

  /** Whether this aggregate reads stored readings (it belongs to a listed meter). */
  get readsStorage(): boolean {
    return this._readings !== null;
  }

  private _storage(): DataHandler {
    if (!this._readings) throw new Error("this meter is not listed: its aggregate reads no storage");
    return this._readings;
  }

  /** The latest reading; the empty reading (time 0, MAC "") while there is none. */
  get lastBloodSugar(): BleBloodSugar {
    return this._lastBloodSugar;
  }

  /** The points the trend chart draws, oldest first. */
  get spots(): ChartItem[] {
    return this._spots;
  }

  /** Index in {@link spots} of the point whose tooltip is shown. */
  get tooltipIndex(): number {
    return this._tooltipIndex;
  }

  /**
   * Applies one reading. `isClear` resets everything (all readings were deleted); `isRemoved`
   * (readings were deleted) makes the given reading the latest one at once and reloads the
   * chart span and the latest reading from storage, so that the gauge and the chart show
   * exactly what is stored. The end-of-history marker (time 1 or less, type 1) closes a running
   * history transfer and reloads the chart span.
   */
  updateBloodSugar(bloodSugar: BleBloodSugar, isClear: boolean, isRemoved: boolean): void {
    if (isClear) {
      this.avg = 0.0;
      this.highest = 0.0;
      this.lowest = 0.0;
      this.measureCount = 0;
      this._lastBloodSugar = bloodSugar;
      this._spots.length = 0;
      this.notifyListeners();
      return;
    }
    if (isRemoved) {
      void Logger.logFile(`rest last data:${this._transitionText(bloodSugar)}`);
      this._lastBloodSugar = bloodSugar;
      if (this.readsStorage) this._background.start("refreshChartData", this.refreshChartData());
      this.notifyListeners();
      return;
    }
    if (bloodSugar.utc > 1 || bloodSugar.type !== 1) {
      this._applyReading(bloodSugar);
      this.notifyListeners();
      return;
    }
    void Logger.logFile(`syncEnd......... >> ${logDecimal(this.syncProgress)},isEnd=${this.syncHistory}`);
    if (this.syncHistory !== true) return;
    this._background.start("refreshChartData", this.refreshChartData());
    this.syncHistory = false;
    this.notifyListeners();
  }

  private _applyReading(bloodSugar: BleBloodSugar): void {
    this._appliedDuringReload?.push(bloodSugar);
    const spots = this._spots;
    const lastX = Math.trunc(spots.at(-1)?.x ?? 0);
    if (this._lastBloodSugar.utc < bloodSugar.utc) {
      void Logger.logFile(`rest last data:${this._transitionText(bloodSugar)}`);
      this._lastBloodSugar = bloodSugar;
    }
    // A reading already on the chart (same second and value: a meter sends its newest reading
    // again at every connection) stays one point.
    if (spots.some((spot) => Math.trunc(spot.x) === bloodSugar.utc && spot.y === bloodSugar.value)) return;
    // Type 0 readings are appended even when older than the last point; other types only when newer.
    // While a history transfer runs, a reading outside the shown span waits for the reload at
    // its end: the chart never shows another day's (or week's) points.
    if ((bloodSugar.type === 0 || lastX < bloodSugar.utc) && (!this.syncHistory || this._inSpan(bloodSugar.utc))) {
      if (spots.length >= MAX_LIVE_POINTS) spots.shift();
      spots.push(new ChartItem(bloodSugar.utc, bloodSugar.value));
    }
  }

  private _inSpan(utc: number): boolean {
    const start = TimeHandler.formatStartTimeWithRange(this.selectedDate, this.timeRange);
    return utc >= start && utc <= TimeHandler.formatEndTimeWithRange(this.selectedDate, this.timeRange);
  }

  /** The newest stored reading at start-up: logged, then applied as an ordinary reading. */
  updateData(bloodSugar: BleBloodSugar): void {
    void Logger.logFile(`update last data:${this._transitionText(bloodSugar)}`);
    this.updateBloodSugar(bloodSugar, false, false);
  }

  private _transitionText(next: BleBloodSugar): string {
    const last = this._lastBloodSugar;
    return (
      `${logDecimal(last.value)},time=${TimeHandler.formatUtc(last.utc)}` +
      `,toNewValue=${logDecimal(next.value)}-${TimeHandler.formatUtc(next.utc)}`
    );
  }

  /**
   * Reloads the chart span of {@link selectedDate} and {@link timeRange}, and the latest stored
   * reading, for the meter of the latest reading. Both loads finish before anything is applied,
   * so of two overlapping reloads the one that finishes last wins as a whole. Notifies when the
   * span is in place: the end of a history transfer starts this reload without waiting, and
   * until then the chart still shows the points appended while the batches arrived.
   */
  async refreshChartData(): Promise<void> {
    const start = TimeHandler.formatStartTimeWithRange(this.selectedDate, this.timeRange);
    const end = TimeHandler.formatEndTimeWithRange(this.selectedDate, this.timeRange);
    const meter = { key: StringUtils.formatKey(this._lastBloodSugar.mac) };
    const readings = this._storage();
    this._reloadsRunning += 1;
    this._appliedDuringReload ??= [];
    let stored: ChartItem[];
    let last: BleBloodSugar | null;
    let late: BleBloodSugar[];
    try {
      stored = await readings.getBloodSugarsInChartItem(meter, start, end);
      last = await readings.getLastBloodSugar(meter);
    } finally {
      // A live reading applied while the loads ran may be missing from their answers (it was
      // stored after the query read the table); it is kept rather than dropped by the reload.
      late = this._appliedDuringReload ?? [];
      this._reloadsRunning -= 1;
      if (this._reloadsRunning === 0) this._appliedDuringReload = null;
    }
    const list = withLateReadings(stored, late, start, end);
    const newestLate = late.reduce<BleBloodSugar | null>((newest, r) => (newest && newest.utc >= r.utc ? newest : r), null);
    if (newestLate && (!last || newestLate.utc > last.utc)) last = newestLate;
    this._spots.length = 0;
    this._spots = list;
    if (list.length > 0) this._tooltipIndex = DataProvider.tooltipIndexOf(list);
    if (!last) {
      void Logger.logFile("failed to update last data from history end");
    } else {
      this._lastBloodSugar = last;
      void Logger.logFile(
        `update last data from history end >> ${logDecimal(last.value)},utc=${last.utc}-${TimeHandler.formatUtc(last.utc)}`,
      );
    }
    this.notifyListeners();
  }

  /** Takes the span the chart loaded (the list itself, not a copy) and notifies. */
  updateChartItem(list: ChartItem[], date: Date, range: TimeRange): void {
    this.selectedDate = date;
    this.timeRange = range;
    this._spots = list;
    if (list.length > 0) this._tooltipIndex = DataProvider.tooltipIndexOf(list);
    void Logger.logFile(`updateChartItem >> ${list.length},avg=${logDecimal(this.avg)},_tooltipIndex=${this._tooltipIndex}`);
    this.notifyListeners();
  }

  /** Moves the tooltip to the touched point and notifies. */
  updateTooltipIndex(index: number): void {
    this._tooltipIndex = index;
    this.notifyListeners();
  }

  /**
   * The point whose tooltip a new span shows: the last one above 0, or the last one when no
   * point is above 0. The list must not be empty.
   */
  static tooltipIndexOf(list: readonly ChartItem[]): number {
    const index = list.findLastIndex((item) => item.y > 0);
    return index >= 0 ? index : list.length - 1;
  }

  /** Recomputes the statistics of the current period for the meter; does not notify. */
  async refreshSummary(device: BleDevice): Promise<void> {
    await this._computeSummary("refreshSummary >> ", device, this.analyzeItem);
  }

  /** Switches to another analysis period, recomputes its statistics and notifies. */
  async updateSummary(device: BleDevice, item: AnalyzeItem): Promise<void> {
    this.analyzeItem = item;
    await this._computeSummary("updateSummary >> ", device, item);
    this.notifyListeners();
  }

  private async _computeSummary(prefix: string, device: BleDevice, item: AnalyzeItem): Promise<void> {
    const { start, end } = DataProvider.summaryWindow(item, TimeHandler.currentUtc());
    const summary = await this._storage().getSummaryByTime(device, start, end);
    this.measureCount = summary.measureCount;
    this.avg = summary.avg;
    this.highest = summary.highest;
    this.lowest = summary.lowest;
    Logger.log(
      `${prefix}${summary.measureCount},avg=${logDecimal(this.avg)},highest=${logDecimal(this.highest)}` +
        `,lowest=${logDecimal(this.lowest)}},size=${this.measureCount}`,
    );
  }

  /**
   * The bounds (Unix seconds, both inclusive) of a period ending at `nowUtc`: from the first
   * instant of the date 0, 7, 14 or 30 calendar days back, through now.
   */
  static summaryWindow(item: AnalyzeItem, nowUtc: number): { start: number; end: number } {
    return TimeHandler.periodWindow(item.periodDays, nowUtc);
  }

  /**
   * Reloads the trend display style from the account's settings (the floating-view setting is
   * read too, its value unused) and notifies whether or not a setting was found.
   */
  async updateDisplayState(): Promise<void> {
    const readings = this._storage();
    await readings.readSetting(SettingInfoType.floatingView);
    const trend = await readings.readSetting(SettingInfoType.trendChart);
    if (trend) this.showTrend = trend.state;
    this.notifyListeners();
  }

  /** Resolves when the chart reloads started by end markers have finished. */
  whenIdle(): Promise<void> {
    return this._background.whenIdle();
  }
}

/** The span's stored points with the late readings of the span that they lack, in time order. */
function withLateReadings(stored: ChartItem[], late: readonly BleBloodSugar[], startUtc: number, endUtc: number): ChartItem[] {
  // A reading is told by its second and value, as storage tells it.
  const known = new Set(stored.map((point) => `${Math.trunc(point.x)}/${point.y}`));
  const missing = late.filter((r) => {
    const key = `${r.utc}/${r.value}`;
    if (r.utc < startUtc || r.utc > endUtc || known.has(key)) return false;
    // A reading applied twice while the loads ran (sent again) is one point.
    known.add(key);
    return true;
  });
  if (missing.length === 0) return stored;
  return [...stored, ...missing.map((r) => new ChartItem(r.utc, r.value))].sort((a, b) => a.x - b.x);
}
