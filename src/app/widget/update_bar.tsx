import type { ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useL10n } from "./use_l10n";
import { useNotifier } from "./use_notifier";
import "./update_bar.css";

/**
 * A small bar above every route while a new version of the app waits: "Reload" switches to
 * it. Nothing switches without the press, so a transfer or a form in progress goes on.
 */
export function UpdateBar(): ReactNode {
  const { appUpdate } = useAppServices();
  useNotifier(appUpdate);
  const l10n = useL10n();
  if (!appUpdate.available) return null;
  return (
    <div className="update-bar" role="status">
      <span className="update-bar-text">{l10n.pwaUpdateAvailable}</span>
      <button type="button" className="update-bar-action" disabled={appUpdate.reloading} onClick={() => void appUpdate.reload()}>
        {l10n.pwaReload}
      </button>
    </div>
  );
}
