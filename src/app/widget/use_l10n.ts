import { lookupAppLocalizations, type AppLocalizations } from "../../l10n/app_localizations";
import { useAppServices } from "../app_services";
import { useNotifier } from "./use_notifier";

/** The text catalogue of the current language; the caller redraws when the language changes. */
export function useL10n(): AppLocalizations {
  const { localeProvider } = useAppServices();
  useNotifier(localeProvider);
  return lookupAppLocalizations(localeProvider.locale);
}
