import type { ReactNode } from "react";
import { useL10n } from "../widget/use_l10n";
import { Wordmark } from "../widget/wordmark";
import { pillButtonStyle } from "./pill_button_style";

/**
 * All a window shows while another window holds the database: the notice and a reload, which
 * takes over once the other window is closed. No session can be used or ended from here.
 */
export function LockedPage(): ReactNode {
  const l10n = useL10n();
  return (
    <div className="gradient-page" style={{ justifyContent: "center", alignItems: "center", padding: 32, gap: 24 }}>
      <Wordmark size={28} weight={600} />
      <p role="alert" style={{ margin: 0, fontSize: 18, textAlign: "center" }}>
        {l10n.storeOpenInAnotherWindow}
      </p>
      <button type="button" onClick={() => window.location.reload()} style={pillButtonStyle("var(--accent)")}>
        {l10n.safeguardsReload}
      </button>
    </div>
  );
}
