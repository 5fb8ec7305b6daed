import { UsagePeriod, type UsagePeriodTexts } from "../../model/readings/usage_period";
import { DataProvider } from "../../service/data_provider";
import { ChangeNotifier } from "../../utils/change_notifier";
import { Logger } from "../../utils/logger";
import { logDecimal } from "../../utils/log_decimal";
import { StringUtils } from "../../utils/string_utils";
import { TimeHandler } from "../../utils/time_handler";
import { membersOf } from "./record_fields";
import type { ScanResult } from "./scan_result";

/** What a meter record shows while it holds no reading yet. */
const NO_READING_TEXT = "\t -- \t";

/** The members of a meter's JSON object, in their fixed order. */
const JSON_MEMBERS = [
  "name",
  "mac",
  "broadcastId",
  "model",
  "firmwareVersion",
  "hardwareVersion",
  "deviceType",
  "battery",
  "deviceUser",
  "stateOfBond",
  "bindUtc",
] as const;

/** The JSON object of a {@link BleDevice}, as every bridge call that passes a meter sends it. */
export type BleDeviceJson = Pick<BleDevice, (typeof JSON_MEMBERS)[number]>;

/**
 * One bound (or about to be bound) meter. Observable: whoever changes its connection or sync
 * state calls `notifyListeners` once afterwards.
 */
export class BleDevice extends ChangeNotifier {
  /** Advertised name. */
  name: string;
  /** MAC address with colons. */
  mac: string;
  model: string;
  firmwareVersion: string;
  hardwareVersion: string;
  /** Device type number as decimal text, passed through as the native service sends it. */
  deviceType: string;
  /** Last known battery level. */
  battery: number;
  /** User number of the meter. */
  deviceUser: number;
  /** Bond flag handed to the native service. */
  stateOfBond = true;
  /** When the meter was bound, Unix seconds. */
  bindUtc = 0;
  /** The native service reports the meter connected. */
  isConnected = false;
  /** The meter is in the auto-sync set. */
  isSyncing = false;

  private _dataService: DataProvider | null = null;

  constructor(
    name: string,
    mac: string,
    model: string,
    firmwareVersion: string,
    hardwareVersion: string,
    deviceType: string,
    battery: number,
    deviceUser: number,
  ) {
    super();
    this.name = name;
    this.mac = mac;
    this.model = model;
    this.firmwareVersion = firmwareVersion;
    this.hardwareVersion = hardwareVersion;
    this.deviceType = deviceType;
    this.battery = battery;
    this.deviceUser = deviceUser;
  }

  /** A meter about to be bound from what a scan saw of it. */
  static fromScanResult(result: ScanResult): BleDevice {
    return new BleDevice(result.name, result.mac, "", "", "", String(result.deviceType), 0, 1);
  }

  /** The placeholder meter for settings and log sharing that belong to no real meter. */
  static empty(): BleDevice {
    return new BleDevice("N/A", "FF:FF:FF:FF:FF:FF", "model", "firmwareVersion", "hardwareVersion", "6", 0, 0);
  }

  /** The meter's key: MAC without colons, upper-cased. */
  get key(): string {
    return StringUtils.formatKey(this.mac);
  }

  /** The MAC without colons, case kept. */
  get broadcastId(): string {
    return this.mac.replaceAll(":", "");
  }

  /**
   * The meter's reading aggregate, kept as long as the record. The registry gives a meter it
   * lists an aggregate that reads storage ({@link attachDataService}); a meter never listed
   * (the placeholder, a scan result) gets, on first use, one that only shows what it is given.
   */
  get dataService(): DataProvider {
    return (this._dataService ??= new DataProvider(null));
  }

  /**
   * Gives the meter the aggregate that reads its stored readings, built by `create`, unless it
   * has one already. One made before the meter was listed reads nothing and is replaced.
   */
  attachDataService(create: () => DataProvider): void {
    if (this._dataService?.readsStorage) return;
    this._dataService = create();
  }

  /** The latest value with one decimal, or a dash placeholder while there is no reading. */
  lastData(): string {
    const last = this.dataService.lastBloodSugar;
    return last.utc < 1 ? NO_READING_TEXT : last.value.toFixed(1);
  }

  /** "HH:mm" of the latest reading, or of now while there is no reading. */
  lastDataTime(): string {
    const last = this.dataService.lastBloodSugar;
    return TimeHandler.markUtcWithHour(last.utc < 1 ? TimeHandler.currentUtc() : last.utc);
  }

  /** Start of the usage period (the binding time) as "yyyy/MM/dd HH:mm". */
  checkStartTime(): string {
    Logger.log(`BindTime >> ${this.bindUtc}`);
    return TimeHandler.formatUtcWithHour(this.bindUtc);
  }

  /** End of the usage period as "yyyy/MM/dd HH:mm". */
  checkEndTime(): string {
    const endUtc = UsagePeriod.endUtc(this.bindUtc);
    Logger.log(`endUtc >> ${endUtc}`);
    return TimeHandler.formatUtcWithHour(endUtc);
  }

  /** The time left of the usage period, in the language of `l10n`. */
  checkValidTime(l10n: UsagePeriodTexts): string {
    const now = TimeHandler.currentUtc();
    const remaining = UsagePeriod.remainingSeconds(this.bindUtc, now);
    if (remaining > 0) {
      Logger.log(`rtTime >> ${remaining}, endutc=${UsagePeriod.endUtc(this.bindUtc)}, startUtc=${now}`);
    }
    return UsagePeriod.remainingText(remaining, l10n);
  }

  /** The elapsed share of the usage period, 0 to 1. */
  getValidPercentage(): number {
    const remaining = UsagePeriod.remainingSeconds(this.bindUtc, TimeHandler.currentUtc());
    const share = UsagePeriod.elapsedShare(remaining);
    if (remaining > 0) {
      Logger.log(`getValidPercentage >> ${logDecimal(share)},dayTime=${UsagePeriod.endUtc(0)},rtTime=${remaining}`);
    }
    return share;
  }

  /** The eleven members in their fixed order, "name" first and "bindUtc" last. */
  toJson(): BleDeviceJson {
    return membersOf(this, JSON_MEMBERS);
  }

  /** The compact JSON text of {@link toJson}. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
