import { loadAppLocalizations } from "../l10n/app_localizations";

/**
 * The Russian and Chinese catalogue variants for tests. Importing this module loads them, so
 * that `lookupAppLocalizations` answers every language at once; both test projects import it
 * in their setup.
 */
export const AppLocalizationsRu = await loadAppLocalizations("ru");
export const AppLocalizationsZh = await loadAppLocalizations("zh");
