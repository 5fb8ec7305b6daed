import { useEffect, type ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useRoute } from "../route_context";
import { useL10n } from "../widget/use_l10n";
import { Wordmark } from "../widget/wordmark";
import { LockedPage } from "./locked_page";

/** How long the splash stays before it routes on. */
export const SPLASH_WAIT_MS = 1500;

/**
 * The first page: the wordmark and slogan, then "/tab" with a session whose account is stored,
 * "/login" without, or only the "already open" notice in a window locked out of the database.
 */
export function SplashPage(): ReactNode {
  const { startRoute, navigator } = useAppServices();
  const route = useRoute();
  const l10n = useL10n();

  useEffect(() => {
    let cancelled = false;
    const navigateToHome = async () => {
      const wait = new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
      const [target] = await Promise.all([startRoute(), wait]);
      if (cancelled || !route.mounted) return;
      if (target === "locked") {
        void navigator.pushPageAndRemoveAll(() => <LockedPage />);
        return;
      }
      // The splash replaces itself, so it leaves the stack even if something was opened above it.
      void navigator.replaceRouteNamed(route, target);
    };
    void navigateToHome();
    return () => {
      cancelled = true;
    };
  }, [startRoute, navigator, route]);

  return (
    <div className="splash">
      <div className="splash-safe-area">
        <div className="splash-brand">
          <Wordmark look="splash" />
          <p className="splash-slogan">{l10n.shellSplashSlogan}</p>
        </div>
        <div className="splash-drop" aria-hidden="true">
          🩸
        </div>
      </div>
    </div>
  );
}
