import type { PreferenceStore } from "../host/preferences/preference_store";
import { parseDisplayChoice } from "../model/readings/display_choice";
import { GlucoseUnit } from "../model/readings/glucose_unit";
import { reportFailure } from "../utils/report_failure";
import type { DisplaySettings } from "./display_settings";
import { DISPLAY_SETTINGS_KEY } from "./display_settings";
import { GlucoseRangeStorage } from "./glucose_range_storage";
import type { GlucoseUnitProvider } from "./glucose_unit_provider";
import { GLUCOSE_UNIT_KEY } from "./glucose_unit_provider";

/** The keys under which a backup carries the person's choices. */
const THRESHOLDS = "glucose_range";

/**
 * The person's choices kept outside the database that a backup carries beside their rows: their
 * target range (kept per account), the glucose unit and the display settings. Restored choices
 * are checked by the same rules as when they are read at start-up; one that fails is skipped.
 */
export class BackupChoices {
  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _unit: GlucoseUnitProvider,
    private readonly _display: DisplaySettings,
  ) {}

  /** The stored choices of the account, by key; a choice never made is not carried. */
  async collect(accountId: number): Promise<Map<string, string>> {
    const choices = new Map<string, string>();
    const entries: [string, string][] = [
      [THRESHOLDS, GlucoseRangeStorage.keyFor(accountId)],
      [GLUCOSE_UNIT_KEY, GLUCOSE_UNIT_KEY],
      [DISPLAY_SETTINGS_KEY, DISPLAY_SETTINGS_KEY],
    ];
    for (const [key, preference] of entries) {
      const value = await this._preferences.getString(preference).catch(() => null);
      if (value !== null) choices.set(key, value);
    }
    return choices;
  }

  /** Applies the restored choices to the account `accountId` of this phone. Never rejects. */
  async apply(accountId: number, choices: ReadonlyMap<string, string>): Promise<void> {
    try {
      const thresholds = GlucoseRangeStorage.parse(choices.get(THRESHOLDS));
      if (thresholds) await new GlucoseRangeStorage(this._preferences).save(accountId, thresholds);
      const unit = choices.get(GLUCOSE_UNIT_KEY);
      if (unit === GlucoseUnit.mmol || unit === GlucoseUnit.mgdl) await this._unit.setUnit(unit);
      const display = choices.get(DISPLAY_SETTINGS_KEY);
      if (display !== undefined) await this._display.choose(parseDisplayChoice(display));
    } catch (error) {
      reportFailure("the restored choices could not be stored", error);
    }
  }
}
