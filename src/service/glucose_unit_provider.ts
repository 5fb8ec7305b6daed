import { ChangeNotifier } from "../utils/change_notifier";
import type { PreferenceStore } from "../host/preferences/preference_store";
import { GlucoseUnit, parseGlucoseUnit } from "../model/readings/glucose_unit";
import { StoredChoice } from "./stored_choice";

/** Preference key of the glucose unit chosen on the settings page. */
export const GLUCOSE_UNIT_KEY = "glucose_unit";

/**
 * The unit every glucose value is shown and typed in (mmol/L until the user picks mg/dL). It
 * is a choice of this phone, like the language; stored values never change with it.
 */
export class GlucoseUnitProvider extends ChangeNotifier {
  private _unit: GlucoseUnit = GlucoseUnit.default;
  private _chosen = false;
  private readonly _stored: StoredChoice;
  /** Settles when the saved choice has been read. */
  readonly loaded: Promise<void>;

  constructor(protected readonly preferences: PreferenceStore) {
    super();
    this._stored = new StoredChoice(preferences, GLUCOSE_UNIT_KEY);
    this.loaded = this._load();
  }

  /** The unit shown now. */
  get unit(): GlucoseUnit {
    return this._unit;
  }

  private async _load(): Promise<void> {
    const saved = await this._stored.read();
    const unit = parseGlucoseUnit(saved);
    if (this._chosen || unit === this._unit) return;
    this._unit = unit;
    this.notifyListeners();
  }

  /**
   * Changes, stores and announces the unit; choosing the current one does nothing. When the
   * store refuses the write the app still switches for this run.
   */
  async setUnit(unit: GlucoseUnit): Promise<void> {
    if (unit === this._unit) return;
    this._unit = unit;
    this._chosen = true;
    await this._stored.write(unit);
    this.notifyListeners();
  }
}
