import type { ReactNode } from "react";

/** The two-colour wordmark; its spans are the same in every language. */
export function Wordmark({ size, weight, lineHeight }: { size: number; weight: number; lineHeight?: number }): ReactNode {
  return (
    <div className="wordmark" style={{ fontSize: size, fontWeight: weight, lineHeight }} aria-label="Торивел">
      <span className="wordmark-first">Тори</span>
      <span className="wordmark-second">вел</span>
    </div>
  );
}
