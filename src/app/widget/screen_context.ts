import { useAppServices, type AppServices } from "../app_services";
import { useRoute } from "../route_context";
import type { RouteHandle } from "../navigator";
import type { AppLocalizations } from "../../l10n/app_localizations";
import { useL10n } from "./use_l10n";

/**
 * What a kit operation needs to know about the screen that calls it: the app-wide objects,
 * the texts of the current language and the route (for the `mounted` check).
 */
export interface ScreenContext {
  services: AppServices;
  l10n: AppLocalizations;
  route: RouteHandle;
}

/** The calling screen's context; the caller redraws when the language changes. */
export function useScreenContext(): ScreenContext {
  const services = useAppServices();
  const l10n = useL10n();
  const route = useRoute();
  return { services, l10n, route };
}
