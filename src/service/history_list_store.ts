import type { HistoryFilter, HistoryRow, ListedDay } from "../db/history_queries";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { Logger } from "../utils/logger";
import { logDecimal } from "../utils/log_decimal";
import { elementAt } from "../utils/present";
import type { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";
import type { HistoryDataItem } from "../model/history/history_data_item";
import type { DayWindow } from "../model/history/history_days";
import type { HistorySelection } from "../model/history/history_selection";

/** Which readings the history list shows. Any other number shows all. */
export const HistoryDataType = { all: 0, outOfRange: 1, low: 2 } as const;

/** The storage operations the history list uses (`HistoryStore` of the database layer). */
export interface HistoryListStore {
  /** Up to `limit` readings before the key (`beforeUtc`, then `beforeId` within that second), newest first. */
  page(device: BleDevice, filter: HistoryFilter, beforeUtc: number, limit: number, beforeId?: number): Promise<HistoryRow[]>;
  dayWindows(device: BleDevice, filter: HistoryFilter): Promise<DayWindow[]>;
  dayCounts(device: BleDevice, filter: HistoryFilter, windows: readonly DayWindow[]): Promise<HistoryDataItem[]>;
  rowsByIds(device: BleDevice, ids: readonly number[]): Promise<HistoryRow[]>;
  rowsOfDays(device: BleDevice, filter: HistoryFilter, days: readonly ListedDay[], exceptIds: readonly number[]): Promise<HistoryRow[]>;
  /**
   * Removes the readings with these ids in one transaction: all of them, or none on a failure.
   * The logbook entries attached to them go too with `withLinkedEntries`, else they stay alone;
   * `linkedEntryIds` (from {@link linkedEntryIds}) names those entries to their watchers.
   */
  deleteDataList(ids: readonly number[], withLinkedEntries?: boolean, linkedEntryIds?: readonly number[]): Promise<void>;
  /** The ids of the logbook entries attached to the readings with these ids. */
  linkedEntryIds(ids: readonly number[]): Promise<number[]>;
  newest(device: BleDevice, filter: HistoryFilter): Promise<BleBloodSugar | null>;
}

/** The value filter of a list of this type under the given thresholds (tiers as the tier label judges them). */
export function historyFilterOf(dataType: number, thresholds: GlucoseRangeThresholds): HistoryFilter {
  switch (dataType) {
    case HistoryDataType.outOfRange:
      return { belowMmol: thresholds.t2, atOrAboveMmol: thresholds.t3 };
    case HistoryDataType.low:
      return { belowMmol: thresholds.t2, atOrAboveMmol: null };
    default:
      return { belowMmol: null, atOrAboveMmol: null };
  }
}

/**
 * The checked readings as the store holds them, newest first: the checked ids, or in "all"
 * mode the readings each listed day counted (none stored since, whatever its time) except the
 * unchecked ones.
 */
export function checkedRows(
  store: HistoryListStore,
  device: BleDevice,
  filter: HistoryFilter,
  groups: readonly HistoryDataItem[],
  selection: HistorySelection,
): Promise<HistoryRow[]> {
  if (!selection.isAllMode) return store.rowsByIds(device, selection.ids());
  const days = groups.map((group) => ({ fromUtc: group.startUtc, toUtc: group.utc, upToId: group.topId }));
  return store.rowsOfDays(device, filter, days, selection.ids());
}

/** One "remove oximetry data" line per deleted reading (rows newest first), naming its day. */
export function logDeletedRows(rows: readonly HistoryRow[], groups: readonly HistoryDataItem[]): void {
  let group = 0;
  for (const row of rows) {
    while (group < groups.length - 1 && row.utc < elementAt(groups, group, "day group").startUtc) group += 1;
    const dayUtc = groups[group]?.utc ?? row.utc;
    Logger.log(`remove oximetry data >>> id:${row.id},date:${dayUtc},time:${row.utc},value:${logDecimal(row.value)}`);
  }
}
