import type { PreferenceStore } from "../host/preferences/preference_store";
import { GlucoseRangeThresholds } from "../model/clinical/glucose_tier";

const KEY_PREFIX = "glucose_range_v1_";

/** Per-account thresholds in the preference store under "glucose_range_v1_" + account id. */
export class GlucoseRangeStorage {
  constructor(protected readonly preferences: PreferenceStore) {}

  /** The preference key of an account's thresholds (account id in decimal). */
  static keyFor(accountId: number): string {
    return `${KEY_PREFIX}${accountId}`;
  }

  /**
   * The account's stored thresholds, or null when there is no usable entry (missing, empty,
   * unreadable, not a JSON object, or breaking the validity rule). Never rejects; a bad entry is
   * left in place so that the next valid save replaces it.
   */
  async load(accountId: number): Promise<GlucoseRangeThresholds | null> {
    try {
      return GlucoseRangeStorage.parse(await this.preferences.getString(GlucoseRangeStorage.keyFor(accountId)));
    } catch {
      return null;
    }
  }

  /** Thresholds from a stored text, or null when it is empty, unreadable, not a JSON object or breaks the validity rule. */
  static parse(text: string | null | undefined): GlucoseRangeThresholds | null {
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
      const thresholds = GlucoseRangeThresholds.fromJson(json);
      return thresholds.isValid ? thresholds : null;
    } catch {
      return null;
    }
  }

  /** Writes the thresholds' JSON text under the account's key, replacing any earlier value. Does not validate. */
  async save(accountId: number, thresholds: GlucoseRangeThresholds): Promise<void> {
    await this.preferences.setString(GlucoseRangeStorage.keyFor(accountId), thresholds.toJsonText());
  }
}
