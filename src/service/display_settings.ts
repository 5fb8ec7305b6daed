import { ChangeNotifier } from "../utils/change_notifier";
import { StoredChoice } from "./stored_choice";
import type { PreferenceStore } from "../host/preferences/preference_store";
import type { SystemAppearanceHost } from "../host/system_appearance/system_appearance_host";
import { defaultDisplayChoice, parseDisplayChoice, resolveThemeName, type DisplayChoice } from "../model/readings/display_choice";
import { themeTokens, type ThemeName, type ThemeTokens } from "../model/ui/theme";

/** Preference key of the display choices (JSON). */
export const DISPLAY_SETTINGS_KEY = "display_settings";

/**
 * The appearance and contrast the user chose for this phone, and the palette they give under the
 * system's preferences now. Notifies when either the choice or the system's preference changes.
 */
export class DisplaySettings extends ChangeNotifier {
  private _choice: DisplayChoice = defaultDisplayChoice;
  private _changed = false;
  private readonly stopWatching: () => void;
  private readonly _stored: StoredChoice;
  /** Settles when the stored choice has been read. */
  readonly loaded: Promise<void>;

  constructor(
    preferences: PreferenceStore,
    private readonly system: SystemAppearanceHost,
  ) {
    super();
    this._stored = new StoredChoice(preferences, DISPLAY_SETTINGS_KEY, "the display settings");
    this.stopWatching = system.subscribe(() => this.notifyListeners());
    this.loaded = this._load();
  }

  /** The user's choices. */
  get choice(): DisplayChoice {
    return this._choice;
  }

  /** The palette in force. */
  get themeName(): ThemeName {
    return resolveThemeName(this._choice, this.system.current());
  }

  /** The token values of the palette in force, for what paints on a canvas. */
  get tokens(): ThemeTokens {
    return themeTokens[this.themeName];
  }

  /** Changes and stores the choices; when the store refuses, the change holds for this run. */
  async choose(change: Partial<DisplayChoice>): Promise<void> {
    const next = { ...this._choice, ...change };
    if (next.appearance === this._choice.appearance && next.highContrast === this._choice.highContrast) return;
    this._choice = next;
    this._changed = true;
    this.notifyListeners();
    await this._stored.write(JSON.stringify(next));
  }

  /** Stops following the system's preferences. */
  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  private async _load(): Promise<void> {
    const stored = await this._stored.read();
    if (this._changed) return;
    const choice = parseDisplayChoice(stored);
    if (choice.appearance === this._choice.appearance && choice.highContrast === this._choice.highContrast) return;
    this._choice = choice;
    this.notifyListeners();
  }
}
