import { ChartItem } from "../model/charts/chart_item";
import { DayHistoryItem, HistoryDataItem } from "../model/history/history_data_item";
import { BleBloodSugar, ReceivedAs } from "../plugins/bluetooth/ble_blood_sugar";
import { implausibility } from "../model/clinical/reading_plausibility";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BlePacket } from "../plugins/bluetooth/ble_packet";
import type { BleSettingInfo } from "../plugins/bluetooth/ble_setting_info";
import type { SettingInfoType } from "../plugins/bluetooth/setting_info_type";
import { Json } from "../utils/json";
import { TimeHandler } from "../utils/time_handler";
import type { Account } from "./account";
import type { ReadingStore } from "./reading_store";
import { keyValueListing } from "./key_value_listing";
import type { ReadingSummary } from "./blood_sugar_dao";
import { Logger } from "../utils/logger";
import { setApartNonGlucose } from "./reading_routing";

/** A decimal as log lines show it: whole numbers keep one decimal ("7.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Longest text of a refused item a log line shows. */
const ITEM_TEXT_LIMIT = 300;

/** A refused history item as a log line shows it: its JSON text, cut short when long. */
function itemText(item: unknown): string {
  const text = JSON.stringify(item) ?? String(item);
  return text.length > ITEM_TEXT_LIMIT ? `${text.slice(0, ITEM_TEXT_LIMIT)}…` : text;
}

/** The "data" entry of a raw sync event. */
function eventData(event: unknown): unknown {
  return typeof event === "object" && event !== null ? (event as Record<string, unknown>).data : undefined;
}

/**
 * Storage operations of the sync engine and the reading aggregates, over the {@link ReadingStore}
 * the composition root hands in. Decoding and grouping, which read no storage, are static.
 */
export class DataHandler {
  constructor(private readonly _store: ReadingStore) {}

  /**
   * Stores the readings of one sync packet under the account and the meter's key and answers
   * the packet's last reading the database holds (stored now or before), or null when there is
   * nothing to store. A reading the user deleted is not stored again and is not answered.
   * A single measurement may raise the meter's stored battery level; history never does.
   * A packet whose data is not a reading fails, and nothing of it is stored.
   */
  async saveData(account: Account, device: BleDevice | null, packet: BlePacket, event: unknown): Promise<BleBloodSugar | null> {
    if (!device) {
      Logger.log(`failed to save data,no device >>${keyValueListing(packet.toJson())}`);
      return null;
    }
    const list = await setApartNonGlucose(this._store, DataHandler.decodeReadings(account, device, packet, event));
    return (await this.storeReadings(device, list)).at(-1) ?? null;
  }

  /**
   * The readings of one "BloodSugar" or "HistoryData" packet under the account and the meter's
   * key, in packet order; empty for a packet of another type. History items that cannot be
   * decoded and readings that cannot be real measurements (see {@link implausibility}) are left
   * out with one log line each, the rest of the batch goes on; records a standard meter marks
   * as not glucose (`kind`) pass, for `setApartNonGlucose` to take out before storing. A
   * "BloodSugar" packet whose data is not a reading, or a batch whose items are no list, fails.
   * `onRefused` hears how many were left out, when any were.
   */
  static decodeReadings(
    account: Account,
    device: BleDevice,
    packet: BlePacket,
    event: unknown,
    onRefused?: (count: number) => void,
  ): BleBloodSugar[] {
    if (account.id === undefined) throw new Error("the account has not been stored");
    let list: BleBloodSugar[];
    let refused = 0;
    if (packet.type === "BloodSugar") {
      Logger.log(`save blood sugar >>${account.id},name=${account.name},json=${packet.data}`);
      list = BleBloodSugar.fromJson(Json.tryDecode(eventData(event)), account.id, device.key);
    } else if (packet.type === "HistoryData") {
      Logger.log(`save history data >>${account.id},name=${account.name},json=${packet.data}`);
      const batch = BleBloodSugar.decodeHistoryBatch(Json.tryDecode(eventData(event)), account.id, device.key);
      for (const { item, error } of batch.refused) {
        void Logger.logFile(`refuse reading,${error.message} >> mac=${packet.mac},item=${itemText(item)}`);
      }
      list = batch.readings;
      refused += batch.refused.length;
    } else {
      return [];
    }
    const nowUtc = TimeHandler.currentUtc();
    const plausible = list.filter((reading) => {
      const reason = reading.kind === null ? implausibility(reading, nowUtc) : null;
      if (reason !== null) void Logger.logFile(`refuse reading,${reason} >> mac=${packet.mac},utc=${reading.utc},index=${reading.index}`);
      return reason === null;
    });
    refused += list.length - plausible.length;
    if (refused > 0) onRefused?.(refused);
    return plausible;
  }

  /**
   * Stores decoded readings of one packet in one transaction (copies of stored ones and those
   * deleted by the user are refused) and answers the readings the database holds afterwards,
   * in packet order: the list without the deleted ones. A single measurement may raise the
   * meter's stored battery level. Fails when storage refuses the write; then nothing of the
   * packet is stored. Unless the caller has confirmed it (`accountConfirmed`), the signed-in
   * account is looked up first.
   */
  async storeReadings(device: BleDevice, list: readonly BleBloodSugar[], accountConfirmed = false): Promise<BleBloodSugar[]> {
    const last = list.at(-1);
    if (last === undefined) return [];
    // Without a database nothing can be compared: the readings are answered as they came.
    const held = (await this._store.storeBloodSugars(list, accountConfirmed)) ?? [...list];
    if (list.length === 1 && last.receivedAs === ReceivedAs.live && last.battery !== null && last.battery > device.battery) {
      await this._store.updateDeviceBattery(device, last.battery);
    }
    return held;
  }

  /**
   * Stores the decoded readings of several history packets of one meter in one transaction and
   * answers, per packet, the readings the database holds afterwards (see {@link storeReadings}).
   * Fails when storage refuses the write; then nothing of any of them is stored.
   */
  async storeReadingGroups(lists: readonly (readonly BleBloodSugar[])[]): Promise<BleBloodSugar[][]> {
    return (await this._store.storeBloodSugarGroups(lists, true)) ?? lists.map((list) => [...list]);
  }

  /** A meter's readings of a window (oldest first), or all of them (newest first) when both bounds are 0. */
  async getBloodSugarsByTime(device: BleDevice, startUtc: number, endUtc: number): Promise<BleBloodSugar[]> {
    return [...((await this._store.getBloodSugarsByTime(device, startUtc, endUtc)) ?? [])];
  }

  /** The statistics of a meter's readings in a window (both bounds included), counted by the engine. */
  async getSummaryByTime(device: BleDevice, startUtc: number, endUtc: number): Promise<ReadingSummary> {
    const database = await this._store.database();
    if (!database) return { measureCount: 0, avg: 0, highest: 0, lowest: 0 };
    const account = await this._store.getAccount();
    if (account?.id === undefined) throw new Error("no signed-in account");
    return database.bloodSugarDao.summary(device.key, account.id, startUtc, endUtc);
  }

  /** A meter's readings of a window as chart points, in time order. */
  async getBloodSugarsInChartItem(device: Pick<BleDevice, "key">, startUtc: number, endUtc: number): Promise<ChartItem[]> {
    const readings = (await this._store.getBloodSugarsByTime(device, startUtc, endUtc)) ?? [];
    const items = readings.map((reading) => new ChartItem(reading.utc, reading.value));
    for (const item of items) {
      Logger.log(
        `getBloodSugarsInChartItem >>utc=${decimalText(item.x)}-${TimeHandler.formatUtc(item.x)},value=${decimalText(item.y)},size=${items.length}`,
      );
    }
    return items;
  }

  /** The signed-in account's newest reading of a meter. */
  getLastBloodSugar(device: Pick<BleDevice, "key">): Promise<BleBloodSugar | null> {
    return this._store.getLastBloodSugar(device);
  }

  /** Every reading of a meter, newest first. */
  async getHistoryBloodSugars(device: BleDevice): Promise<BleBloodSugar[]> {
    return [...((await this._store.getAllBloodSugars(device)) ?? [])];
  }

  /**
   * Groups consecutive readings of the same local date, in input order. A date met again
   * after another one starts a new group; a group's `utc` is its first reading's time.
   */
  static formatDataWithSameDay(list: readonly BleBloodSugar[]): HistoryDataItem[] {
    const groups: HistoryDataItem[] = [];
    let dayKey = DataHandler.getFirstUtc(list);
    let pending: BleBloodSugar[] = [];
    const close = () => {
      if (pending.length > 0) {
        groups.push(
          new HistoryDataItem(
            dayKey,
            pending.map((r) => new DayHistoryItem(r.id ?? 0, r.utc, r.value)),
          ),
        );
      }
    };
    for (const reading of list) {
      if (!TimeHandler.isSameDate(TimeHandler.toDate(reading.utc), TimeHandler.toDate(dayKey))) {
        close();
        pending = [];
        dayKey = reading.utc;
      }
      pending.push(reading);
    }
    close();
    return groups;
  }

  /** The first reading's time; 0 for an empty list. */
  static getFirstUtc(list: readonly BleBloodSugar[]): number {
    return list[0]?.utc ?? 0;
  }

  /** A setting that belongs to no meter. */
  readSetting(type: SettingInfoType): Promise<BleSettingInfo | null> {
    return this._store.getSettingInfo(BleDevice.empty(), type);
  }

  /** Stores a setting that belongs to no meter, replacing the previous one of its kind. */
  saveSetting(setting: BleSettingInfo): Promise<number> {
    return this._store.saveSettingInfo(BleDevice.empty(), setting);
  }

  /** Deletes one reading. */
  deleteData(id: number): Promise<void> {
    return this._store.removeData(id);
  }

  /** Deletes several readings in one transaction: all of them, or none when one fails. */
  async deleteDataList(ids: readonly number[]): Promise<void> {
    const database = await this._store.database();
    if (!database) return;
    for (const id of ids) Logger.log(`remove data=${id}`);
    await database.bloodSugarDao.deleteAll(ids, TimeHandler.currentUtc());
  }
}
