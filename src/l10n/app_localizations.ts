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

/** Every message table of the app; keys must not repeat across tables (a test checks it). */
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

/** The app's text catalogue: one text for each message, in one language. */
export type AppLocalizations = Readonly<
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
> & { readonly localeName: AppLanguageCode };

/** The three languages of the app. */
export type AppLanguageCode = "en" | "ru" | "zh";

function variant(code: AppLanguageCode): AppLocalizations {
  const merged: Record<string, string> = {};
  for (const table of messageTables) Object.assign(merged, table[code]);
  return Object.freeze({ ...merged, localeName: code }) as unknown as AppLocalizations;
}

/** English texts. */
export const AppLocalizationsEn: AppLocalizations = variant("en");
/** Russian texts. */
export const AppLocalizationsRu: AppLocalizations = variant("ru");
/** Simplified Chinese texts. */
export const AppLocalizationsZh: AppLocalizations = variant("zh");

/**
 * The catalogue variant of a language code ("en", "ru" or "zh", region ignored, for example
 * "zh_TW" or "ru-RU"). Any other code is an error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = locale.split(/[-_]/)[0];
  switch (language) {
    case "en":
      return AppLocalizationsEn;
    case "ru":
      return AppLocalizationsRu;
    case "zh":
      return AppLocalizationsZh;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely ` +
      "an issue with the text catalogue generator: every supported language needs its variant.",
  );
}
