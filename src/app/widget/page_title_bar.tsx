import type { ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useRoute } from "../route_context";
import { useL10n } from "./use_l10n";
import { Icon } from "./icons";

/**
 * The title bar of a page: a black back arrow when `showBack` (it closes the page and hands
 * nothing back), the title, and the page's actions at the right. Transparent unless `solid`
 * gives it the surface colour of the device pages. A long title wraps to a second line and
 * scales down to a floor rather than being cut.
 */
export function PageTitleBar({
  title,
  showBack,
  actions,
  solid = false,
}: {
  title: string;
  showBack: boolean;
  actions?: ReactNode;
  solid?: boolean;
}): ReactNode {
  const { navigator } = useAppServices();
  const route = useRoute();
  const l10n = useL10n();
  return (
    <header className={solid ? "gradient-page-bar page-bar-solid" : "gradient-page-bar"}>
      {showBack && (
        <button
          type="button"
          className="icon-button gradient-page-back"
          aria-label={l10n.kitBack}
          onClick={() => navigator.popRoute(route)}
        >
          <Icon name="back" />
        </button>
      )}
      <h1 className="gradient-page-title">{title}</h1>
      <div className="gradient-page-actions">{actions}</div>
    </header>
  );
}
