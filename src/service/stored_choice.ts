import type { PreferenceStore } from "../host/preferences/preference_store";
import { reportFailure } from "../utils/report_failure";

/**
 * A choice of this phone kept as one text preference (the language, the glucose unit, the
 * display settings). The store may fail (private browsing, a full disk): reading then answers
 * null and writing is skipped, both logged, so the app runs on with its default or with the
 * choice made for this run.
 */
export class StoredChoice {
  constructor(
    private readonly _preferences: PreferenceStore,
    readonly key: string,
    /** How log lines name the choice. */
    private readonly _what: string = key,
  ) {}

  /** The stored text, or null when there is none or it cannot be read. */
  async read(): Promise<string | null> {
    try {
      return await this._preferences.getString(this.key);
    } catch (error) {
      reportFailure(`${this._what} could not be read`, error);
      return null;
    }
  }

  /** Stores the text; a refused write is logged and the run goes on. */
  async write(value: string): Promise<void> {
    try {
      await this._preferences.setString(this.key, value);
    } catch (error) {
      reportFailure(`${this._what} could not be written`, error);
    }
  }
}
