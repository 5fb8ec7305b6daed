import { Preferences } from "@capacitor/preferences";
import type { PreferenceStore } from "./preference_store";

/** Preference store of the platform (local storage on the web, the phone's store on a phone). */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
