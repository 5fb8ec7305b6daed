import { sharedMessages } from "./messages/shared";
import { shellMessages } from "./messages/shell";
import { kitMessages } from "./messages/kit";
import { accountsMessages } from "./messages/accounts";
import { glucoseMessages } from "./messages/glucose";
import { homeMessages } from "./messages/home";
import { devicesMessages } from "./messages/devices";
import { historyMessages } from "./messages/history";
import { profileMessages } from "./messages/profile";
import { settingsMessages } from "./messages/settings";
import { reportMessages } from "./messages/report";
import { addressMessages } from "./messages/address";
import { storeMessages } from "./messages/store";
import { analysisMessages } from "./messages/analysis";
import { safeguardsMessages } from "./messages/safeguards";
import { metersMessages } from "./messages/meters";
import { clinicalMessages } from "./messages/clinical";
import { backupMessages } from "./messages/backup";
import { pwaMessages } from "./messages/pwa";
import { displayMessages } from "./messages/display";
import { syncMessages } from "./messages/sync";
import { exportMessages } from "./messages/export";
import { remindersMessages } from "./messages/reminders";
import { entriesMessages } from "./messages/entries";
import { entryScreenMessages } from "./messages/entry_screens";
import { healthRecordMessages } from "./messages/health_record";

/** Every English message table of the app; keys must not repeat across tables (a test checks it). */
export const messageTables = [
  sharedMessages,
  shellMessages,
  kitMessages,
  accountsMessages,
  glucoseMessages,
  homeMessages,
  devicesMessages,
  historyMessages,
  profileMessages,
  settingsMessages,
  reportMessages,
  addressMessages,
  storeMessages,
  analysisMessages,
  safeguardsMessages,
  metersMessages,
  clinicalMessages,
  backupMessages,
  pwaMessages,
  displayMessages,
  syncMessages,
  exportMessages,
  remindersMessages,
  entriesMessages,
  entryScreenMessages,
  healthRecordMessages,
] as const;

/** Every text of the app in one language, one for each message. */
export type AppTexts = Readonly<
  typeof sharedMessages.en &
    typeof shellMessages.en &
    typeof kitMessages.en &
    typeof accountsMessages.en &
    typeof glucoseMessages.en &
    typeof homeMessages.en &
    typeof devicesMessages.en &
    typeof historyMessages.en &
    typeof profileMessages.en &
    typeof settingsMessages.en &
    typeof reportMessages.en &
    typeof addressMessages.en &
    typeof storeMessages.en &
    typeof analysisMessages.en &
    typeof safeguardsMessages.en &
    typeof metersMessages.en &
    typeof clinicalMessages.en &
    typeof backupMessages.en &
    typeof pwaMessages.en &
    typeof displayMessages.en &
    typeof syncMessages.en &
    typeof exportMessages.en &
    typeof remindersMessages.en &
    typeof entriesMessages.en &
    typeof entryScreenMessages.en &
    typeof healthRecordMessages.en
>;

/** The app's text catalogue: one text for each message, in one language. */
export type AppLocalizations = AppTexts & { readonly localeName: AppLanguageCode };

/** The three languages of the app. */
export type AppLanguageCode = "en" | "ru" | "zh";

function variant(code: AppLanguageCode, texts: AppTexts): AppLocalizations {
  return Object.freeze({ ...texts, localeName: code });
}

/** English texts. */
export const AppLocalizationsEn: AppLocalizations = variant("en", Object.assign({}, ...messageTables.map((table) => table.en)) as AppTexts);

/** The languages whose texts are here: English always, the others once loaded. */
const variants: Partial<Record<AppLanguageCode, AppLocalizations>> = { en: AppLocalizationsEn };
const loading = new Map<AppLanguageCode, Promise<AppLocalizations>>();

/** Whether the texts of `code` are here, so that {@link lookupAppLocalizations} answers it. */
export function isAppLanguageLoaded(code: AppLanguageCode): boolean {
  return variants[code] !== undefined;
}

/**
 * Loads the texts of a language (English is always here); a failed load may be asked again.
 * The app switches to a language only once this has settled.
 */
export function loadAppLocalizations(code: AppLanguageCode): Promise<AppLocalizations> {
  const ready = variants[code];
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(code);
  if (!pending) {
    const texts = code === "ru" ? import("./ru").then((module) => module.textsRu) : import("./zh").then((module) => module.textsZh);
    pending = texts.then(
      (loaded) => (variants[code] = variant(code, loaded)),
      (error: unknown) => {
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/**
 * The catalogue variant of a language code ("en", "ru" or "zh", region ignored, for example
 * "zh_TW" or "ru-RU"), which must have been loaded ({@link loadAppLocalizations}). Any other
 * code is an error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = locale.split(/[-_]/)[0];
  if (language === "en" || language === "ru" || language === "zh") {
    const loaded = variants[language];
    if (loaded) return loaded;
    throw new Error(`The texts of "${language}" are not loaded: the app switches to a language only after loadAppLocalizations.`);
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      "an issue with the text catalogue generator: every supported language needs its variant.",
  );
}
