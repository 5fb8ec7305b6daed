import type { ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { Wordmark } from "../widget/wordmark";

/**
 * What is left after the user chose to leave on a host that cannot close the app (a browser
 * tab): the wordmark, a line saying the tab may be closed, and a way back in.
 */
export function AppEndPage(): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <div className="gradient-page notice-page">
      <Wordmark look="page" />
      <p className="notice-page-text">{l10n.safeguardsEndPageText}</p>
      <button type="button" onClick={() => void services.navigator.pushNamedAndRemoveAll("/splash")} className="pill-button">
        {l10n.safeguardsEndPageReopen}
      </button>
    </div>
  );
}
