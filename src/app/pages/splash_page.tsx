import { useEffect, type ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useRoute } from "../route_context";
import { useL10n } from "../widget/use_l10n";
import { Wordmark } from "../widget/wordmark";
import { AUTH_TOKEN_KEY } from "../../utils/session";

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
      const token = await preferences.getString(AUTH_TOKEN_KEY);
      const target = token ? "/tab" : "/login";
      await new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS));
      if (cancelled || !route.mounted || navigator.top !== route) return;
      navigator.pushReplacementNamed(target);
    };
    void navigateToHome();
    return () => {
      cancelled = true;
    };
  }, [preferences, navigator, route]);

  return (
    <div className="splash" style={{ flex: 1, position: "relative", background: "var(--page-gradient)" }}>
      <div style={{ position: "absolute", left: 32, top: "50%", transform: "translateY(-50%)" }}>
        <Wordmark size={40} weight={700} lineHeight={1.1} />
        <p style={{ marginTop: 18, marginBottom: 0, fontSize: 16, fontWeight: 400, lineHeight: 1.4, maxWidth: 260 }}>
          {l10n.shellSplashSlogan}
        </p>
      </div>
      <div aria-hidden style={{ position: "absolute", right: 32, top: "50%", transform: "translateY(-50%)", fontSize: 72 }}>
        🩸
      </div>
    </div>
  );
}
