import { ChangeNotifier } from "../utils/change_notifier";
import type { PreferenceStore } from "../host/preferences/preference_store";
import { GlucoseUnit, parseGlucoseUnit } from "../model/glucose_unit";
import { Logger } from "../utils/logger";
import { describeError } from "../utils/describe_error";

/** Preference key of the glucose unit chosen on the settings page. */
export const GLUCOSE_UNIT_KEY = "glucose_unit";

/**
 * The unit every glucose value is shown and typed in (mmol/L until the user picks mg/dL). It
 * is a choice of this phone, like the language; stored values never change with it.
 */
export class GlucoseUnitProvider extends ChangeNotifier {
  private _unit: GlucoseUnit = GlucoseUnit.default;
  private _chosen = false;
  /** Settles when the saved choice has been read. */
  readonly loaded: Promise<void>;

  constructor(protected readonly preferences: PreferenceStore) {
    super();
    this.loaded = this._load();
  }

  /** The unit shown now. */
  get unit(): GlucoseUnit {
    return this._unit;
  }

  private async _load(): Promise<void> {
    let saved: string | null = null;
    try {
      saved = await this.preferences.getString(GLUCOSE_UNIT_KEY);
    } catch (error) {
      void Logger.logFile(`glucose_unit could not be read: ${describeError(error)}`);
    }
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
    try {
      await this.preferences.setString(GLUCOSE_UNIT_KEY, unit);
    } catch (error) {
      void Logger.logFile(`glucose_unit could not be written: ${describeError(error)}`);
    }
    this.notifyListeners();
  }
}
