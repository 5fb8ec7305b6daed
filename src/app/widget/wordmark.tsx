import type { ReactNode } from "react";

/**
 * The two-colour wordmark; its spans are the same in every language. `page` at the head of the
 * account pages, `splash` larger on the splash.
 */
export function Wordmark({ look }: { look: "page" | "splash" }): ReactNode {
  return (
    <div className={`wordmark wordmark-${look}`} aria-label="Торивел">
      <span className="wordmark-first">Тори</span>
      <span className="wordmark-second">вел</span>
    </div>
  );
}
