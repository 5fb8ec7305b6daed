import { useEffect, type ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useRoute } from "../route_context";
import { useL10n } from "../widget/use_l10n";
import { Wordmark } from "../widget/wordmark";
import { AUTH_TOKEN_KEY } from "../../utils/session";
import { Logger } from "../../utils/logger";
import { errorKind } from "../../utils/describe_error";

/** How long the splash stays before it routes on. */
export const SPLASH_WAIT_MS = 1500;

/** The first page: the wordmark and slogan, then "/tab" with a session or "/login" without. */
export function SplashPage(): ReactNode {
  const { preferences, navigator } = useAppServices();
  const route = useRoute();
  const l10n = useL10n();

  useEffect(() => {
    let cancelled = false;
    const navigateToHome = async () => {
      let token: string | null = null;
      try {
        token = await preferences.getString(AUTH_TOKEN_KEY);
      } catch (error) {
        // An unreadable store counts as no session: the user signs in again instead of waiting here.
        void Logger.logFile(`auth_token could not be read: ${errorKind(error)}`);
      }
      const target = token ? "/tab" : "/login";
      await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
      if (cancelled || !route.mounted) return;
      // The splash replaces itself, so it leaves the stack even if something was opened above it.
      navigator.replaceRouteNamed(route, target);
    };
    void navigateToHome();
    return () => {
      cancelled = true;
    };
  }, [preferences, navigator, route]);

  return (
    <div className="splash">
      <div className="splash-safe-area">
        <div className="splash-brand">
          <Wordmark size={40} weight={700} lineHeight={1.1} />
          <p className="splash-slogan">{l10n.shellSplashSlogan}</p>
        </div>
        <div className="splash-drop" aria-hidden="true">
          🩸
        </div>
      </div>
    </div>
  );
}
