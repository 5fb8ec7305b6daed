import { sharedZh } from "./messages/zh/shared";
import { shellZh } from "./messages/zh/shell";
import { kitZh } from "./messages/zh/kit";
import { accountsZh } from "./messages/zh/accounts";
import { glucoseZh } from "./messages/zh/glucose";
import { homeZh } from "./messages/zh/home";
import { devicesZh } from "./messages/zh/devices";
import { historyZh } from "./messages/zh/history";
import { profileZh } from "./messages/zh/profile";
import { settingsZh } from "./messages/zh/settings";
import { reportZh } from "./messages/zh/report";
import { addressZh } from "./messages/zh/address";
import { storeZh } from "./messages/zh/store";
import { analysisZh } from "./messages/zh/analysis";
import { safeguardsZh } from "./messages/zh/safeguards";
import { metersZh } from "./messages/zh/meters";
import { clinicalZh } from "./messages/zh/clinical";
import { backupZh } from "./messages/zh/backup";
import { pwaZh } from "./messages/zh/pwa";
import { displayZh } from "./messages/zh/display";
import { syncZh } from "./messages/zh/sync";
import { exportZh } from "./messages/zh/export";
import { remindersZh } from "./messages/zh/reminders";
import { entriesZh } from "./messages/zh/entries";
import { entryScreenZh } from "./messages/zh/entry_screens";
import { healthRecordZh } from "./messages/zh/health_record";
import type { AppTexts } from "./app_localizations";

/** Every Simplified Chinese text of the app, loaded when Simplified Chinese is the language in use. */
export const textsZh: AppTexts = {
  ...sharedZh,
  ...shellZh,
  ...kitZh,
  ...accountsZh,
  ...glucoseZh,
  ...homeZh,
  ...devicesZh,
  ...historyZh,
  ...profileZh,
  ...settingsZh,
  ...reportZh,
  ...addressZh,
  ...storeZh,
  ...analysisZh,
  ...safeguardsZh,
  ...metersZh,
  ...clinicalZh,
  ...backupZh,
  ...pwaZh,
  ...displayZh,
  ...syncZh,
  ...exportZh,
  ...remindersZh,
  ...entriesZh,
  ...entryScreenZh,
  ...healthRecordZh,
};
