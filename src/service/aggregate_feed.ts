import type { Account } from "../db/account";
import type { ReadingStore } from "../db/reading_store";
import type { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { Logger } from "../utils/logger";
import { TimeHandler } from "../utils/time_handler";
import type { BackgroundWork } from "./background_work";

/** How a reading reaches a meter's aggregate (see {@link feedReading}). */
export interface FeedFlags {
  /** Everything was deleted: the aggregate starts over. */
  isClear: boolean;
  /** The reading came from the sync engine (shown in the log line). */
  isSync: boolean;
  /** Readings were deleted: an older one may become the latest. */
  isRemoved: boolean;
}

/**
 * Gives a stored reading to the meter's aggregate and tells the meter; a reading of today, or
 * a deletion (whichever day the reading left is of), also refreshes the period statistics (in
 * the background; they show at the next notification).
 */
export function feedReading(device: BleDevice, bloodSugar: BleBloodSugar, mac: string, flags: FeedFlags, background: BackgroundWork): void {
  const aggregate = device.dataService;
  const now = TimeHandler.toDate(TimeHandler.currentUtc());
  const today = bloodSugar.utc > 0 && TimeHandler.isSameDate(TimeHandler.toDate(bloodSugar.utc), now);
  if (today || (flags.isRemoved && !flags.isClear && aggregate.readsStorage)) {
    background.start("refreshSummary", aggregate.refreshSummary(device));
  }
  aggregate.updateBloodSugar(bloodSugar, flags.isClear, flags.isRemoved);
  device.notifyListeners();
  void Logger.logFile(
    `更新血糖数据  >>>> ${bloodSugar.value.toFixed(1)}-${bloodSugar.utc},${mac},isClear=${flags.isClear},isSync=${flags.isSync}`,
  );
}

/** Shows the meter's newest stored reading of the account and its period statistics. */
export async function showNewestStored(store: Pick<ReadingStore, "getLastData">, account: Account, device: BleDevice): Promise<void> {
  const last = await store.getLastData(account, device);
  if (!last) return;
  void Logger.logFile(`#LocalHistory.index >> ${last.index},utc=${last.utc}-${last.value.toFixed(1)}`);
  device.dataService.updateData(last);
  await device.dataService.refreshSummary(device);
  device.notifyListeners();
}
