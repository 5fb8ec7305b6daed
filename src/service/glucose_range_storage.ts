import type { PreferenceStore } from "../host/preferences/preference_store";

/** Per-account thresholds in the preference store under "glucose_range_v1_" + account id. */
export class GlucoseRangeStorage {
  constructor(protected readonly preferences: PreferenceStore) {}
}
