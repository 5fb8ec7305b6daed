import type { CSSProperties, ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useRoute } from "../route_context";
import { useL10n } from "./use_l10n";
import { Icon } from "./icons";

/**
 * The title bar of a page: a black back arrow when `showBack` (it closes the page and hands
 * nothing back), the title, and the page's actions at the right. Transparent unless `style`
 * gives it a background.
 */
export function PageTitleBar({
  title,
  showBack,
  actions,
  style,
  titleStyle,
}: {
  title: string;
  showBack: boolean;
  actions?: ReactNode;
  style?: CSSProperties;
  titleStyle?: CSSProperties;
}): ReactNode {
  const { navigator } = useAppServices();
  const route = useRoute();
  const l10n = useL10n();
  return (
    <header className="gradient-page-bar" style={style}>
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
      <h1 className="gradient-page-title" style={titleStyle}>
        {title}
      </h1>
      <div className="gradient-page-actions">{actions}</div>
    </header>
  );
}
