import type { PreferenceStore } from "../host/preferences/preference_store";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import { ChangeNotifier } from "../utils/change_notifier";
import { StringUtils } from "../utils/string_utils";
import { StoredChoice } from "./stored_choice";

/** Preference key of the meter the user last chose to see. */
export const SHOWN_METER_KEY = "shown_meter";

/** What the shown meter needs of the registry: its list, in binding order. */
export interface BoundMeterList {
  readonly devices: readonly BleDevice[];
}

/**
 * Which bound meter the screens that show one meter (the home tab, the history, the meter
 * card) show: the one the user last chose while it is bound, else the first bound. The choice
 * is kept as the meter's key in the preferences, so it outlives a reload; with one meter bound
 * there is nothing to choose and that meter is shown.
 */
export class ShownMeter extends ChangeNotifier {
  private _chosenKey: string | null = null;
  private _chosenNow = false;
  private readonly _stored: StoredChoice;
  /** Settles when the kept choice has been read. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly _registry: BoundMeterList,
    preferences: PreferenceStore,
  ) {
    super();
    this._stored = new StoredChoice(preferences, SHOWN_METER_KEY, "the shown meter");
    this.loaded = this._load();
  }

  /** The bound meters the user can choose from, in binding order. */
  get meters(): readonly BleDevice[] {
    return this._registry.devices;
  }

  /** Whether there is a choice to make (two or more meters bound). */
  get switchable(): boolean {
    return this.meters.length > 1;
  }

  /** The meter shown: the chosen one while it is bound, else the first; null with none bound. */
  get meter(): BleDevice | null {
    const meters = this.meters;
    return meters.find((device) => device.key === this._chosenKey) ?? meters[0] ?? null;
  }

  /** Shows this meter from now on and keeps the choice; the meter shown already changes nothing. */
  async choose(mac: string): Promise<void> {
    const key = StringUtils.formatKey(mac);
    this._chosenNow = true;
    if (key === this.meter?.key && key === this._chosenKey) return;
    this._chosenKey = key;
    this.notifyListeners();
    await this._stored.write(key);
  }

  private async _load(): Promise<void> {
    const kept = await this._stored.read();
    if (this._chosenNow || kept === null || kept === this._chosenKey) return;
    this._chosenKey = kept;
    this.notifyListeners();
  }
}

/** One meter as a switcher offers it: its key and the name the user tells it by. */
export interface MeterOption {
  key: string;
  label: string;
}

/**
 * The switcher's options for these meters, in their order: each by its name, and a name that
 * two meters share followed by the end of the meter's key, so no two options read alike.
 */
export function meterOptions(meters: readonly BleDevice[]): MeterOption[] {
  const named = new Map<string, number>();
  for (const meter of meters) named.set(meter.name, (named.get(meter.name) ?? 0) + 1);
  return meters.map((meter) => ({
    key: meter.key,
    label: (named.get(meter.name) ?? 0) > 1 ? `${meter.name} · ${meter.key.slice(-4)}` : meter.name,
  }));
}
