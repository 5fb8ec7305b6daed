import type { AppLocalizations } from "../../l10n/app_localizations";
import type { StorageUsage } from "../../host/storage_usage/storage_usage_host";
import { lastOf } from "../../utils/present";

const UNITS = [
  ["gigabyte", 1e9],
  ["megabyte", 1e6],
  ["kilobyte", 1e3],
] as const;

/** The Intl locale of an app language ("zh" is written as in mainland China). */
function intlLocale(language: string): string {
  return language === "zh" ? "zh-CN" : language;
}

/**
 * A size in the largest decimal unit it reaches (kB at least), in the app's language: one
 * decimal below 10 of the unit, none from there on ("1.5 MB", "12 GB", "0 kB").
 */
export function byteSizeText(bytes: number, language: string): string {
  const [unit, size] = UNITS.find(([, unitSize]) => bytes >= unitSize) ?? lastOf(UNITS);
  const value = bytes / size;
  return new Intl.NumberFormat(intlLocale(language), {
    style: "unit",
    unit,
    unitDisplay: "short",
    maximumFractionDigits: value < 10 ? 1 : 0,
  }).format(value);
}

/** The value of the settings page's storage row: "1.5 MB of 2.1 GB", or "Unknown". */
export function storageUsageText(usage: StorageUsage | null, l10n: AppLocalizations): string {
  if (!usage) return l10n.pwaUnknown;
  return l10n.pwaStorageAmount
    .replace("{used}", byteSizeText(usage.usageBytes, l10n.localeName))
    .replace("{quota}", byteSizeText(usage.quotaBytes, l10n.localeName));
}

/** The value of the row that tells whether the platform promised to keep the app's data. */
export function storageKeptText(persisted: boolean | null, l10n: AppLocalizations): string {
  if (persisted === null) return l10n.pwaUnknown;
  return persisted ? l10n.pwaStorageKeptYes : l10n.pwaStorageKeptNo;
}
