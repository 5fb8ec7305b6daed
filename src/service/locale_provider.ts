import { ChangeNotifier } from "../utils/change_notifier";
import type { PreferenceStore } from "../host/preferences/preference_store";
import { isAppLanguageLoaded, loadAppLocalizations, type AppLanguageCode } from "../l10n/app_localizations";
import { reportFailure } from "../utils/report_failure";
import { StoredChoice } from "./stored_choice";

/** Where the texts of a language come from: whether they are here, and loading them. */
export interface LanguageTexts {
  isLoaded(code: AppLanguageCode): boolean;
  load(code: AppLanguageCode): Promise<unknown>;
}

const catalogueTexts: LanguageTexts = { isLoaded: isAppLanguageLoaded, load: loadAppLocalizations };

/** Preference key of the language chosen on the language page. */
export const LANGUAGE_CODE_KEY = "language_code";

/**
 * Holds the app's current language and remembers the user's choice under `language_code`.
 * Right after creation `locale` is the resolved system language (English while its texts are
 * not loaded yet); once the saved choice is read and its texts are loaded it takes over, and is
 * announced. `locale` is only ever a language whose texts are loaded.
 */
export class LocaleProvider extends ChangeNotifier {
  locale: AppLanguageCode;
  /** Set once the user picks a language; a saved choice read later must not undo it. */
  private _chosen = false;
  /** The language asked for last; a slower load of an earlier one must not win over it. */
  private _wanted: AppLanguageCode | null = null;
  private readonly _stored: StoredChoice;
  /** Settles when the saved choice has been read. */
  readonly loaded: Promise<void>;

  constructor(
    protected readonly preferences: PreferenceStore,
    protected readonly systemLanguage: string,
    private readonly _texts: LanguageTexts = catalogueTexts,
  ) {
    super();
    this._stored = new StoredChoice(preferences, LANGUAGE_CODE_KEY);
    const system = LocaleProvider.resolveToSupportedLocale(systemLanguage);
    this.locale = _texts.isLoaded(system) ? system : "en";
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
    const locale =
      saved === "en" || saved === "ru" || saved === "zh" ? saved : LocaleProvider.resolveToSupportedLocale(this.systemLanguage);
    if (!this._texts.isLoaded(locale) && (!(await this._textsOf(locale)) || this._chosen)) return;
    this.locale = locale;
    this.notifyListeners();
  }

  /** Loads the texts of `locale`; answers whether that worked. */
  private async _textsOf(locale: AppLanguageCode): Promise<boolean> {
    try {
      await this._texts.load(locale);
      return true;
    } catch (error) {
      reportFailure(`the texts of "${locale}" could not be loaded`, error);
      return false;
    }
  }

  /**
   * Changes, stores and announces the language; choosing the current one does nothing. A
   * language whose texts are not here yet is switched to once they are loaded; when they cannot
   * be loaded the app stays in its language and nothing is stored. When the store refuses the
   * write the app still switches for this run (the choice is then not kept).
   */
  async setLocale(locale: AppLanguageCode): Promise<void> {
    this._wanted = locale;
    if (locale === this.locale) return;
    this._chosen = true;
    // Texts already here switch at once, as they always did.
    if (!this._texts.isLoaded(locale) && (!(await this._textsOf(locale)) || this._wanted !== locale)) return;
    this.locale = locale;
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
