import type { ReactNode } from "react";
import { useL10n } from "../widget/use_l10n";
import { Wordmark } from "../widget/wordmark";

/**
 * All a window shows while another window holds the database: the notice and a reload, which
 * takes over once the other window is closed. No session can be used or ended from here.
 */
export function LockedPage(): ReactNode {
  const l10n = useL10n();
  return (
    <div className="gradient-page notice-page">
      <Wordmark look="page" />
      <p role="alert" className="notice-page-text">
        {l10n.storeOpenInAnotherWindow}
      </p>
      <button type="button" onClick={() => window.location.reload()} className="pill-button">
        {l10n.safeguardsReload}
      </button>
    </div>
  );
}
