import type { HistoryFilter, HistoryRow } from "../db/history_queries";
import type { AppLocalizations } from "../l10n/app_localizations";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { ChangeNotifier } from "../utils/change_notifier";
import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";
import { logDecimal } from "../utils/log_decimal";
import type { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import { fillGroups, groupRowsByDay } from "../model/history/history_days";
import type { DayHistoryItem, HistoryDataItem } from "../model/history/history_data_item";
import { HistorySelection } from "../model/history/history_selection";
import { HistoryRowLayout, type HistoryItemPosition } from "../model/history/history_row_layout";
import { checkedRows, historyFilterOf, logDeletedRows, type HistoryListStore } from "./history_list_store";
import { mealTagCodes, type MealTag } from "../model/readings/meal_tag";

export { HistoryDataType, type HistoryListStore } from "./history_list_store";
export type { HistoryItemPosition } from "../model/history/history_row_layout";

/** What a deletion hands to the meter's aggregate. */
export interface HistoryHandOver {
  /** The newest reading left, or the placeholder reading when none is. */
  bloodSugar: BleBloodSugar;
  /** Every reading is gone: the aggregate forgets its latest value, chart points and summary. */
  isClear: boolean;
}

/** The checked readings resolved once for a deletion (see `HistoryListState.resolveChecked`). */
export interface CheckedReadings {
  /** The readings to delete, newest first. */
  readonly rows: readonly HistoryRow[];
  /** How many logbook entries are attached to them. */
  readonly linkedEntries: number;
  /** The ids of those entries. */
  readonly linkedEntryIds: readonly number[];
  /** The meter whose list they were resolved in. */
  readonly device: BleDevice;
  /** The selection's revision they were resolved at. */
  readonly revision: number;
}

/** Readings of the first page: a screenful and the rows drawn beyond it. */
const FIRST_PAGE = 40;
/** Readings fetched beyond the one asked for when the list scrolls into rows not loaded yet. */
const PAGE = 120;

/**
 * The history list of one meter: readings grouped by local day, newest first, with the
 * expanded/collapsed state of each day, edit mode with its checked readings, and deletion.
 * Only the days and their counts are known for the whole history; readings are fetched a page
 * at a time as the list reaches them. Notifies once at the end of every operation that changed it.
 */
export class HistoryListState extends ChangeNotifier {
  /** The day groups shown. */
  groups: HistoryDataItem[] = [];
  /** The reading handed over after the last deletion. */
  bloodSugar: BleBloodSugar = BleBloodSugar.emptyData();

  private readonly _selection = new HistorySelection();
  private _device: BleDevice | null = null;
  private _filter: HistoryFilter = { belowMmol: null, atOrAboveMmol: null };
  private _tagFilter: MealTag | null = null;
  // Every load starts a generation; answers of an older one are dropped.
  private _generation = 0;
  // The day counts have arrived (until then the groups are those of the first page).
  private _countsKnown = false;
  private readonly _fetching = new Set<number>();
  private readonly _layout = new HistoryRowLayout();
  private _deleting = false;
  private _loading: Promise<void> = Promise.resolve();

  constructor(
    readonly dataType: number,
    private readonly _store: HistoryListStore,
  ) {
    super();
  }

  /**
   * Loads the meter's list, judged against the thresholds as they are now: the newest page is
   * shown as soon as it arrives, the days with their counts follow. Any failure shows an empty
   * list. Edit mode, checks and expand states are kept. Resolves once the days are in place.
   */
  async load(device: BleDevice, range: { readonly thresholds: GlucoseRangeThresholds }): Promise<void> {
    this._device = device;
    this._filter = { ...historyFilterOf(this.dataType, range.thresholds), mealTagCode: this._tagCode() };
    this._loading = this._reload(true);
    await this._loading;
  }

  /** The meal tag the list is narrowed to, or null for every reading. */
  get tagFilter(): MealTag | null {
    return this._tagFilter;
  }

  /** Narrows the list to readings of one meal tag (null: all) and loads it again; the same tag does nothing. */
  async setTagFilter(tag: MealTag | null): Promise<void> {
    if (tag === this._tagFilter) return;
    this._tagFilter = tag;
    this._filter = { ...this._filter, mealTagCode: this._tagCode() };
    await this.refresh();
  }

  /** Loads the list again under the same filters (after a reading's tag changed). */
  async refresh(): Promise<void> {
    this._loading = this._reload(true);
    await this._loading;
  }

  private _tagCode(): number | null {
    return this._tagFilter === null ? null : mealTagCodes[this._tagFilter];
  }

  private async _reload(showFirstPage: boolean): Promise<void> {
    const generation = ++this._generation;
    const device = this._device;
    if (!device) return;
    this._countsKnown = false;
    this._fetching.clear();
    const page = this._store.page(device, this._filter, Number.MAX_SAFE_INTEGER, FIRST_PAGE);
    const windows = this._store.dayWindows(device, this._filter);
    let rows: HistoryRow[];
    try {
      rows = await page;
      if (showFirstPage && generation === this._generation) {
        this._setGroups(groupRowsByDay(rows));
        HistoryListState._logRows(rows);
      }
      const all = await windows;
      // The days are counted in two reads, newest first: the days the first page reaches
      // (those in view), then all the older ones in one grouped read over the index.
      const oldestShown = rows[rows.length - 1]?.utc ?? Number.MAX_SAFE_INTEGER;
      const firstSlice = Math.max(1, all.findIndex(([start]) => start <= oldestShown) + 1);
      const counted = await this._store.dayCounts(device, this._filter, all.slice(0, firstSlice));
      if (generation !== this._generation) return;
      fillGroups(counted, 0, rows);
      this._countsKnown = true;
      this._setGroups(counted);
      if (!showFirstPage) HistoryListState._logRows(rows);
      if (firstSlice >= all.length) return;
      const older = await this._store.dayCounts(device, this._filter, all.slice(firstSlice));
      if (generation !== this._generation || older.length === 0) return;
      // A loop, not a spread: a long history has thousands of days.
      for (const day of older) this.groups.push(day);
      this._layout.invalidate();
      this.notifyListeners();
    } catch (error) {
      windows.catch(() => undefined);
      if (generation !== this._generation) return;
      Logger.log(`getHistoryData failed >> ${describeError(error)}`);
      this._setGroups([]);
    }
  }

  private _setGroups(groups: HistoryDataItem[]): void {
    this.groups = groups;
    this._layout.invalidate();
    this.notifyListeners();
  }

  /** One line per reading the list has fetched. */
  private static _logRows(rows: readonly HistoryRow[]): void {
    for (const row of rows) Logger.log(`getBloodOxygen >> utc=${row.utc} value=${logDecimal(row.value)}-index=${row.index}`);
  }

  /** A loaded reading of a day, or undefined while it has not been fetched. */
  item(groupIndex: number, itemIndex: number): DayHistoryItem | undefined {
    return this.groups[groupIndex]?.items[itemIndex];
  }

  /**
   * Makes sure the reading at `itemIndex` of a day gets fetched, with a page of those after it;
   * notifies when they have arrived. Does nothing while the day counts are not known yet.
   */
  ensureLoaded(groupIndex: number, itemIndex: number): void {
    const group = this.groups[groupIndex];
    const device = this._device;
    if (!device || !this._countsKnown || !group || itemIndex < group.items.length || this._fetching.has(groupIndex)) return;
    const generation = this._generation;
    const last = group.items[group.items.length - 1];
    this._fetching.add(groupIndex);
    const limit = itemIndex - group.items.length + PAGE;
    // Keyed by the last loaded reading's time and id: a reading sharing its second is not skipped.
    const page = last
      ? this._store.page(device, this._filter, last.utc, limit, last.id)
      : this._store.page(device, this._filter, group.utc + 1, limit);
    void page.then(
      (rows) => {
        if (generation !== this._generation) return;
        this._fetching.delete(groupIndex);
        fillGroups(this.groups, groupIndex, rows);
        this.notifyListeners();
        HistoryListState._logRows(rows);
      },
      (error: unknown) => {
        if (generation === this._generation) this._fetching.delete(groupIndex);
        Logger.log(`getHistoryData failed >> ${describeError(error)}`);
      },
    );
  }

  /** Whether edit mode is on. */
  get isEditing(): boolean {
    return this._selection.isOn;
  }

  /** Null outside edit mode; in edit mode the number of checked readings. */
  get checkedCount(): number | null {
    return this._selection.isOn ? this._selection.count(this.totalCount) : null;
  }

  /** The number of readings in all groups, collapsed and not yet fetched ones included. */
  get totalCount(): number {
    let total = 0;
    for (const group of this.groups) total += group.count;
    return total;
  }

  /** Whether every reading is checked (only meaningful in edit mode). */
  get isAllChecked(): boolean {
    return this.checkedCount === this.totalCount;
  }

  /** Whether a reading is checked. */
  isChecked(item: DayHistoryItem): boolean {
    return this._selection.has(item.id);
  }

  /** The title-bar action: "Edit", or in edit mode the count followed by its words. */
  actionText(l10n: Pick<AppLocalizations, "edit" | "historyItemsCancelled">): string {
    const count = this.checkedCount;
    return count === null ? l10n.edit : `${count}${l10n.historyItemsCancelled}`;
  }

  /** Whether a day shows its readings. */
  isExpanded(groupIndex: number): boolean {
    return this._layout.isExpanded(groupIndex);
  }

  /** Shows or hides the readings of one day. */
  toggleExpanded(groupIndex: number): void {
    this._layout.toggle(groupIndex);
    this.notifyListeners();
  }

  /** Rows of the flat list: every day header plus the readings of the expanded days. */
  get rowCount(): number {
    return this._layout.rowCount(this.groups);
  }

  /** The row at flat position `position` (a day header or one of its readings); null past the end. */
  getItemPosition(position: number): HistoryItemPosition | null {
    return this._layout.position(this.groups, position);
  }

  /** Switches edit mode on (count 0) or off; both ways every reading is unchecked. */
  toggleEditMode(): void {
    if (this._deleting) return;
    if (this._selection.isOn) this._selection.stop();
    else this._selection.start();
    this.notifyListeners();
  }

  /** In edit mode, checks or unchecks one fetched reading; outside edit mode nothing happens. */
  toggleChecked(groupIndex: number, itemIndex: number): void {
    const item = this.item(groupIndex, itemIndex);
    if (!this._selection.isOn || !item || this._deleting) return;
    this._selection.toggle(item.id);
    this.notifyListeners();
  }

  /** In edit mode, checks every reading, collapsed and not yet fetched days included; does nothing when all are checked. */
  selectAll(): void {
    if (!this._selection.isOn || this.isAllChecked || this._deleting) return;
    this._selection.checkAll();
    this.notifyListeners();
  }

  /**
   * Resolves the checked readings as the store holds them now, once, for one deletion: the
   * rows and how many logbook entries are attached to them (to ask about before deleting).
   * Hand the answer to {@link deleteChecked}, which deletes exactly these rows, so a reading
   * stored while the user is asked is not among them. Null when nothing can be deleted or the
   * store fails (logged).
   */
  async resolveChecked(): Promise<CheckedReadings | null> {
    const device = this._device;
    if (!this.canDelete || !device) return null;
    const revision = this._selection.revision;
    try {
      // "All" means every day counted, so the counts must be in place.
      await this._loading;
      const rows = await checkedRows(this._store, device, this._filter, this.groups, this._selection);
      const linkedEntryIds = rows.length === 0 ? [] : await this._store.linkedEntryIds(rows.map((row) => row.id));
      if (revision !== this._selection.revision) return null;
      return { rows, linkedEntries: linkedEntryIds.length, linkedEntryIds, device, revision };
    } catch (error) {
      void Logger.logFile(`remove data failed >>> checked:${this.checkedCount},${describeError(error)}`);
      return null;
    }
  }

  /** Whether the delete button opens the confirmation: in edit mode with at least one reading checked. */
  get canDelete(): boolean {
    const count = this.checkedCount;
    return count !== null && count >= 1 && !this._deleting;
  }

  /**
   * Deletes the checked readings in one transaction and shows what is left, every day expanded,
   * still in edit mode with nothing checked.
   * Answers what the meter's aggregate gets: the newest reading left, or the placeholder with
   * `isClear` when nothing is. When the deletion fails nothing is deleted, the list stays as
   * it was with its checks, and the answer is null (as when no deletion could start). The
   * logbook entries attached to the readings go too with `withLinkedEntries` (ask first with
   * {@link resolveChecked}); otherwise they stay, standing alone.
   *
   * With `checked`, the readings resolved for the question are deleted, none resolved again;
   * when the checks or the meter changed since, nothing is deleted and the answer is null.
   * Without it the checked readings are resolved here.
   */
  async deleteChecked(withLinkedEntries = false, checked?: CheckedReadings): Promise<HistoryHandOver | null> {
    const device = this._device;
    if (!this.canDelete || !device) return null;
    if (checked && (checked.device !== device || checked.revision !== this._selection.revision)) return null;
    this._deleting = true;
    let doomed: readonly HistoryRow[];
    try {
      if (checked) doomed = checked.rows;
      else {
        // "All" means every day counted, so the counts must be in place.
        await this._loading;
        doomed = await checkedRows(this._store, device, this._filter, this.groups, this._selection);
      }
      // One transaction for all: the phone's file system pays one flush per commit, and
      // either every checked reading goes or, on a failure, none does.
      await this._store.deleteDataList(
        doomed.map((row) => row.id),
        withLinkedEntries,
        checked?.linkedEntryIds,
      );
    } catch (error) {
      void Logger.logFile(`remove data failed >>> checked:${this.checkedCount},${describeError(error)}`);
      return null;
    } finally {
      this._deleting = false;
    }
    logDeletedRows(doomed, this.groups);
    // The deletion is done: the page stays in edit mode with nothing checked, so that more
    // readings can be deleted without tapping "Edit" again.
    this._selection.start();
    this._layout.expandAll();
    this._loading = this._reload(false);
    await this._loading;
    const isClear = this.groups.length === 0;
    const newest = isClear ? null : await this._store.newest(device, this._filter).catch(() => null);
    this.bloodSugar = newest ?? BleBloodSugar.emptyData();
    Logger.log(
      `update blood sugar data >>> id:${this.bloodSugar.id},utc:${this.bloodSugar.utc},value:${logDecimal(this.bloodSugar.value)}`,
    );
    this.notifyListeners();
    return { bloodSugar: this.bloodSugar, isClear };
  }
}
