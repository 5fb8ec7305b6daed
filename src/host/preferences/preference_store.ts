/** The phone's key-value preference store of texts. */
export interface PreferenceStore {
  /** The text stored under `key`, or null when there is none. */
  getString(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing an earlier value. */
  setString(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is harmless. */
  remove(key: string): Promise<void>;
}
