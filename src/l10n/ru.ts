import { sharedRu } from "./messages/ru/shared";
import { shellRu } from "./messages/ru/shell";
import { kitRu } from "./messages/ru/kit";
import { accountsRu } from "./messages/ru/accounts";
import { glucoseRu } from "./messages/ru/glucose";
import { homeRu } from "./messages/ru/home";
import { devicesRu } from "./messages/ru/devices";
import { historyRu } from "./messages/ru/history";
import { profileRu } from "./messages/ru/profile";
import { settingsRu } from "./messages/ru/settings";
import { reportRu } from "./messages/ru/report";
import { addressRu } from "./messages/ru/address";
import { storeRu } from "./messages/ru/store";
import { analysisRu } from "./messages/ru/analysis";
import { safeguardsRu } from "./messages/ru/safeguards";
import { metersRu } from "./messages/ru/meters";
import { clinicalRu } from "./messages/ru/clinical";
import { backupRu } from "./messages/ru/backup";
import { pwaRu } from "./messages/ru/pwa";
import { displayRu } from "./messages/ru/display";
import { syncRu } from "./messages/ru/sync";
import { exportRu } from "./messages/ru/export";
import { remindersRu } from "./messages/ru/reminders";
import { entriesRu } from "./messages/ru/entries";
import { entryScreenRu } from "./messages/ru/entry_screens";
import { healthRecordRu } from "./messages/ru/health_record";
import type { AppTexts } from "./app_localizations";

/** Every Russian text of the app, loaded when Russian is the language in use. */
export const textsRu: AppTexts = {
  ...sharedRu,
  ...shellRu,
  ...kitRu,
  ...accountsRu,
  ...glucoseRu,
  ...homeRu,
  ...devicesRu,
  ...historyRu,
  ...profileRu,
  ...settingsRu,
  ...reportRu,
  ...addressRu,
  ...storeRu,
  ...analysisRu,
  ...safeguardsRu,
  ...metersRu,
  ...clinicalRu,
  ...backupRu,
  ...pwaRu,
  ...displayRu,
  ...syncRu,
  ...exportRu,
  ...remindersRu,
  ...entriesRu,
  ...entryScreenRu,
  ...healthRecordRu,
};
