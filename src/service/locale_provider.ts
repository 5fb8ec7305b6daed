import { ChangeNotifier } from "../utils/change_notifier";
import type { PreferenceStore } from "../host/preferences/preference_store";
import type { AppLanguageCode } from "../l10n/app_localizations";
import { StoredChoice } from "./stored_choice";

/** Preference key of the language chosen on the language page. */
export const LANGUAGE_CODE_KEY = "language_code";

/**
 * Holds the app's current language and remembers the user's choice under `language_code`.
 * Right after creation `locale` is the resolved system language; once the saved choice is
 * read it takes over, and both values are announced.
 */
export class LocaleProvider extends ChangeNotifier {
  locale: AppLanguageCode;
  /** Set once the user picks a language; a saved choice read later must not undo it. */
  private _chosen = false;
  private readonly _stored: StoredChoice;
  /** Settles when the saved choice has been read. */
  readonly loaded: Promise<void>;

  constructor(
    protected readonly preferences: PreferenceStore,
    protected readonly systemLanguage: string,
  ) {
    super();
    this._stored = new StoredChoice(preferences, LANGUAGE_CODE_KEY);
    this.locale = LocaleProvider.resolveToSupportedLocale(systemLanguage);
    this.loaded = this._loadLocale();
  }

  /** One of the three languages for any locale text: Chinese and Russian of any region, else English. */
  static resolveToSupportedLocale(locale: string): AppLanguageCode {
    const language = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
    if (language.startsWith("zh")) return "zh";
    if (language === "ru") return "ru";
    return "en";
  }

  private async _loadLocale(): Promise<void> {
    const saved = await this._stored.read();
    if (this._chosen) return;
    this.locale = saved === "en" || saved === "ru" || saved === "zh" ? saved : LocaleProvider.resolveToSupportedLocale(this.systemLanguage);
    this.notifyListeners();
  }

  /**
   * Changes, stores and announces the language; choosing the current one does nothing. When the
   * store refuses the write the app still switches for this run (the choice is then not kept).
   */
  async setLocale(locale: AppLanguageCode): Promise<void> {
    if (locale === this.locale) return;
    this.locale = locale;
    this._chosen = true;
    await this._stored.write(locale);
    this.notifyListeners();
  }

  /** The name the settings page shows for the current language. */
  getCurrentLanguageName(): string {
    if (this.locale === "zh") return "simplified Chinese";
    if (this.locale === "ru") return "Русский";
    return "English";
  }
}
