import type { ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useRoute } from "../route_context";
import { useL10n } from "./use_l10n";
import { Icon } from "./icons";

/**
 * The frame of a secondary page: a soft gradient behind everything, a transparent title bar
 * (back arrow when `showBack`, the title, the page's actions at the right) and the body below
 * it inside the safe area. The back arrow closes the page and hands nothing back.
 */
export function GradientAppPage({
  title,
  showBack = false,
  actions,
  children,
}: {
  title: string;
  showBack?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  const { navigator } = useAppServices();
  const route = useRoute();
  const l10n = useL10n();
  return (
    <div className="gradient-page">
      <header className="gradient-page-bar">
        {showBack && (
          <button
            type="button"
            className="icon-button gradient-page-back"
            aria-label={l10n.kitBack}
            onClick={() => navigator.popRoute(route)}
          >
            <Icon name="back" color="#000" />
          </button>
        )}
        <h1 className="gradient-page-title">{title}</h1>
        <div className="gradient-page-actions">{actions}</div>
      </header>
      <main className="gradient-page-body">{children}</main>
    </div>
  );
}
