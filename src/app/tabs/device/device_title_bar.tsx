import type { ReactNode } from "react";
import { useAppServices } from "../../app_services";
import { useRoute } from "../../route_context";
import { Icon } from "../../widget/icons";
import { useL10n } from "../../widget/use_l10n";

/**
 * The white title bar of the device pages: a black back arrow that closes the page, the title
 * (black, 18, weight 500) and the page's actions at the right. It casts no shadow when the
 * content scrolls under it.
 */
export function DeviceTitleBar({ title, actions }: { title: string; actions?: ReactNode }): ReactNode {
  const { navigator } = useAppServices();
  const route = useRoute();
  const l10n = useL10n();
  return (
    <header className="gradient-page-bar" style={{ background: "#fff", color: "#000" }}>
      <button
        type="button"
        className="icon-button gradient-page-back"
        aria-label={l10n.kitBack}
        onClick={() => navigator.popRoute(route)}
      >
        <Icon name="back" color="#000" />
      </button>
      <h1 className="gradient-page-title" style={{ fontSize: 18, fontWeight: 500, color: "#000" }}>
        {title}
      </h1>
      <div className="gradient-page-actions">{actions}</div>
    </header>
  );
}
