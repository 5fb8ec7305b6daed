import type { ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { Wordmark } from "../widget/wordmark";
import { pillButtonStyle } from "./pill_button_style";

/**
 * What is left after the user chose to leave on a host that cannot close the app (a browser
 * tab): the wordmark, a line saying the tab may be closed, and a way back in.
 */
export function AppEndPage(): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <div className="gradient-page" style={{ justifyContent: "center", alignItems: "center", padding: 32, gap: 24 }}>
      <Wordmark size={28} weight={600} />
      <p style={{ margin: 0, fontSize: 18, textAlign: "center" }}>{l10n.safeguardsEndPageText}</p>
      <button
        type="button"
        onClick={() => void services.navigator.pushNamedAndRemoveAll("/splash")}
        style={pillButtonStyle("var(--accent)")}
      >
        {l10n.safeguardsEndPageReopen}
      </button>
    </div>
  );
}
