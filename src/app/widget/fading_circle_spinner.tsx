import type { ReactNode } from "react";

const DOT_COUNT = 12;

/**
 * A ring of twelve dots that light up in turn and fade, one full turn per `cycleMs`. Purely
 * decorative: the text beside it says what is going on.
 */
export function FadingCircleSpinner({ size, color, cycleMs = 1200 }: { size: number; color: string; cycleMs?: number }): ReactNode {
  return (
    <div
      className="fading-circle"
      style={{ "--spinner-size": `${size}px`, "--spinner-colour": color, "--spinner-cycle": `${cycleMs}ms`, "--dot-count": DOT_COUNT }}
      aria-hidden="true"
    >
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <span key={index} className="fading-circle-dot" style={{ "--dot-index": index }} />
      ))}
    </div>
  );
}
