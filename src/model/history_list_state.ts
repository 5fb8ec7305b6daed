import { DataHandler } from "../db/data_handler";
import type { AppLocalizations } from "../l10n/app_localizations";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";
import { GlucoseTier, type GlucoseRangeThresholds } from "./glucose_tier";
import { HistoryDataItem, type DayHistoryItem } from "./history_data_item";
import { logDecimal } from "../utils/log_decimal";
import { describeError } from "../utils/describe_error";

/** Which readings the history list shows. Any other number shows all. */
export const HistoryDataType = { all: 0, outOfRange: 1, low: 2 } as const;

/** Which row stands at one flat position of the list: a day header, or one reading of a day. */
export interface HistoryItemPosition {
  groupIndex: number;
  /** Position of the reading within its day; null for the header. */
  itemIndex: number | null;
  isHeader: boolean;
}

/** The storage operations the list uses. */
export interface HistoryStore {
  getHistoryBloodSugars(device: BleDevice): Promise<BleBloodSugar[]>;
  formatDataWithSameDay(list: readonly BleBloodSugar[]): HistoryDataItem[];
  /** Removes the readings with these ids in one transaction: all of them, or none on a failure. */
  deleteDataList(ids: readonly number[]): Promise<void>;
}

/** What a deletion hands to the meter's aggregate. */
export interface HistoryHandOver {
  /** The newest reading left, or the placeholder reading when none is. */
  bloodSugar: BleBloodSugar;
  /** Every reading is gone: the aggregate forgets its latest value, chart points and summary. */
  isClear: boolean;
}

/** Log lines of a loaded list written in one go before the screen gets a turn. */
const LOG_SLICE = 500;

/**
 * The history list of one meter: readings grouped by local day, newest first, with the
 * expanded/collapsed state of each day, edit mode with its checked readings, and deletion.
 * Notifies once at the end of every operation that changed it.
 */
export class HistoryListState extends ChangeNotifier {
  /** The readings last loaded (after the type filter), newest first; deletions leave it as it is. */
  list: BleBloodSugar[] = [];
  /** The day groups shown. */
  groups: HistoryDataItem[] = [];
  /** Null outside edit mode; in edit mode the number of checked readings. */
  checkedCount: number | null = null;
  /** The reading handed over after the last deletion. */
  bloodSugar: BleBloodSugar = BleBloodSugar.emptyData();

  // A missing entry counts as expanded.
  private _expandState = new Map<number, boolean>();
  // First flat position of every group, rebuilt lazily after groups or expand states change.
  private _offsets: number[] | null = null;
  private _deleting = false;

  constructor(
    readonly dataType: number,
    private readonly _store: HistoryStore = DataHandler,
  ) {
    super();
  }

  /** The readings of `list` that a list of this type shows, in their order. */
  static filterByDataType(
    list: readonly BleBloodSugar[],
    dataType: number,
    thresholds: GlucoseRangeThresholds,
  ): BleBloodSugar[] {
    switch (dataType) {
      case HistoryDataType.outOfRange:
        return list.filter((reading) => thresholds.tierOf(reading.value) !== GlucoseTier.inRange);
      case HistoryDataType.low:
        return list.filter((reading) => {
          const tier = thresholds.tierOf(reading.value);
          return tier === GlucoseTier.criticalLow || tier === GlucoseTier.low;
        });
      default:
        return [...list];
    }
  }

  /**
   * Loads the meter's readings, judged against the thresholds as they are once the readings
   * have arrived. Any failure shows an empty list. Edit mode, checked count and expand states
   * are kept. Resolves once the log lines of the readings are written.
   */
  async load(device: BleDevice, range: { readonly thresholds: GlucoseRangeThresholds }): Promise<void> {
    let list: BleBloodSugar[];
    try {
      const readings = await this._store.getHistoryBloodSugars(device);
      list = HistoryListState.filterByDataType(readings, this.dataType, range.thresholds);
    } catch (error) {
      Logger.log(`getHistoryData failed >> ${describeError(error)}`);
      list = [];
    }
    this._show(list);
    await HistoryListState._logReadings(list);
  }

  /**
   * One line per listed reading. The lines are written after the list has been handed to the
   * screen, and a long list in slices with a pause between them, so that writing a large
   * history to the log neither delays its first rows nor freezes scrolling.
   */
  private static async _logReadings(list: readonly BleBloodSugar[]): Promise<void> {
    await Promise.resolve();
    for (let start = 0; start < list.length; start += LOG_SLICE) {
      if (start > 0) await new Promise((resolve) => setTimeout(resolve, 0));
      for (const reading of list.slice(start, start + LOG_SLICE)) {
        Logger.log(`getBloodOxygen >> utc=${reading.utc} value=${logDecimal(reading.value)}-index=${reading.index}`);
      }
    }
  }

  /** Shows readings (newest first) without loading them. */
  showReadings(list: readonly BleBloodSugar[]): void {
    this._show([...list]);
  }

  private _show(list: BleBloodSugar[]): void {
    this.list = list;
    this.groups = this._store.formatDataWithSameDay(list);
    this._offsets = null;
    this.notifyListeners();
  }

  /** Whether edit mode is on. */
  get isEditing(): boolean {
    return this.checkedCount !== null;
  }

  /** The number of readings in all groups, collapsed ones included. */
  get totalCount(): number {
    let total = 0;
    for (const group of this.groups) total += group.items.length;
    return total;
  }

  /** Whether every reading is checked (only meaningful in edit mode). */
  get isAllChecked(): boolean {
    return this.checkedCount === this.totalCount;
  }

  /** Whether a deletion is running; the list takes no taps meanwhile. */
  get isDeleting(): boolean {
    return this._deleting;
  }

  /** The title-bar action: "Edit", or in edit mode the count followed by its words. */
  actionText(l10n: Pick<AppLocalizations, "edit" | "historyItemsCancelled">): string {
    return this.checkedCount === null ? l10n.edit : `${this.checkedCount}${l10n.historyItemsCancelled}`;
  }

  /** Whether a day shows its readings. */
  isExpanded(groupIndex: number): boolean {
    return this._expandState.get(groupIndex) ?? true;
  }

  /** Shows or hides the readings of one day. */
  toggleExpanded(groupIndex: number): void {
    this._expandState.set(groupIndex, !this.isExpanded(groupIndex));
    this._offsets = null;
    this.notifyListeners();
  }

  /** Rows of the flat list: every day header plus the readings of the expanded days. */
  get rowCount(): number {
    const offsets = this._flatOffsets();
    const last = this.groups.length - 1;
    return last < 0 ? 0 : offsets[last] + this._rowsOf(last);
  }

  /**
   * The row at flat position `position`, as a walk over the days (header, then the readings of
   * an expanded day) finds it. The walk is answered by a binary search over the days' first
   * positions, so long histories stay quick to scroll. Null past the end.
   */
  getItemPosition(position: number): HistoryItemPosition | null {
    const offsets = this._flatOffsets();
    let low = 0;
    let high = offsets.length - 1;
    if (high < 0 || position < 0) return null;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= position) low = middle;
      else high = middle - 1;
    }
    const within = position - offsets[low];
    if (within === 0) return { groupIndex: low, itemIndex: null, isHeader: true };
    if (within < this._rowsOf(low)) return { groupIndex: low, itemIndex: within - 1, isHeader: false };
    return null;
  }

  private _rowsOf(groupIndex: number): number {
    return 1 + (this.isExpanded(groupIndex) ? this.groups[groupIndex].items.length : 0);
  }

  private _flatOffsets(): number[] {
    if (this._offsets) return this._offsets;
    const offsets: number[] = [];
    let position = 0;
    for (let index = 0; index < this.groups.length; index++) {
      offsets.push(position);
      position += this._rowsOf(index);
    }
    return (this._offsets = offsets);
  }

  /** Switches edit mode on (count 0) or off; both ways every reading is unchecked. */
  toggleEditMode(): void {
    if (this._deleting) return;
    this.checkedCount = this.checkedCount === null ? 0 : null;
    this._forEachItem((item) => (item.isChecked = false));
    this.notifyListeners();
  }

  /** In edit mode, checks or unchecks one reading; outside edit mode nothing happens. */
  toggleChecked(groupIndex: number, itemIndex: number): void {
    const item = this.groups[groupIndex]?.items[itemIndex];
    if (this.checkedCount === null || !item || this._deleting) return;
    item.isChecked = !item.isChecked;
    this.checkedCount += item.isChecked ? 1 : -1;
    this.notifyListeners();
  }

  /** In edit mode, checks every unchecked reading, collapsed days included; does nothing when all are checked. */
  selectAll(): void {
    if (this.checkedCount === null || this.isAllChecked || this._deleting) return;
    let added = 0;
    this._forEachItem((item) => {
      if (!item.isChecked) {
        item.isChecked = true;
        added += 1;
      }
    });
    this.checkedCount += added;
    this.notifyListeners();
  }

  /** Whether the delete button opens the confirmation: in edit mode with at least one reading checked. */
  get canDelete(): boolean {
    return this.checkedCount !== null && this.checkedCount >= 1 && !this._deleting;
  }

  /**
   * Deletes the checked readings, day by day in list order, and keeps the rest; emptied days
   * disappear and every day left is expanded. Answers what the meter's aggregate gets: the
   * newest reading left, or the placeholder with `isClear` when nothing is. When the deletion
   * fails nothing is deleted, the list stays as it was with its checks, and the answer is null
   * (as when no deletion could start).
   */
  async deleteChecked(): Promise<HistoryHandOver | null> {
    if (!this.canDelete) return null;
    this._deleting = true;
    const doomed: number[] = [];
    this._forEachItem((item) => {
      if (item.isChecked && item.id > 0) doomed.push(item.id);
    });
    try {
      // One transaction for the whole walk: the phone's file system pays one flush per commit,
      // and either every checked reading goes or, on a failure, none does.
      await this._store.deleteDataList(doomed);
    } catch (error) {
      Logger.log(`remove data failed >>> ids:${doomed.length},${describeError(error)}`);
      return null;
    } finally {
      this._deleting = false;
    }
    const deleted = new Set(doomed);
    const kept: HistoryDataItem[] = [];
    for (const group of this.groups) {
      const items: DayHistoryItem[] = [];
      for (const item of group.items) {
        if (!deleted.has(item.id)) {
          items.push(item);
          continue;
        }
        if (this.checkedCount !== null) this.checkedCount -= 1;
        Logger.log(
          `remove oximetry data >>> id:${item.id},date:${group.utc},time:${item.utc},value:${logDecimal(item.value)}`,
        );
      }
      if (items.length > 0) kept.push(new HistoryDataItem(group.utc, items));
    }
    this.groups = kept;
    this._expandState = new Map();
    this._offsets = null;
    const isClear = kept.length === 0;
    this.bloodSugar = isClear ? BleBloodSugar.emptyData() : (this._newestKept(kept) ?? BleBloodSugar.emptyData());
    Logger.log(
      `update blood sugar data >>> id:${this.bloodSugar.id},utc:${this.bloodSugar.utc},value:${logDecimal(this.bloodSugar.value)}`,
    );
    this.notifyListeners();
    return { bloodSugar: this.bloodSugar, isClear };
  }

  private _newestKept(kept: readonly HistoryDataItem[]): BleBloodSugar | null {
    const present = new Set<string>();
    for (const group of kept) for (const item of group.items) present.add(`${item.id}:${item.utc}`);
    return this.list.find((reading) => present.has(`${reading.id ?? 0}:${reading.utc}`)) ?? null;
  }

  private _forEachItem(visit: (item: DayHistoryItem) => void): void {
    for (const group of this.groups) for (const item of group.items) visit(item);
  }
}
