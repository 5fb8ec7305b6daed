import type { CSSProperties, ReactNode } from "react";

const DOT_COUNT = 12;

/**
 * A ring of twelve dots that light up in turn and fade, one full turn per `cycleMs`. Purely
 * decorative: the text beside it says what is going on.
 */
export function FadingCircleSpinner({
  size,
  color,
  cycleMs = 1200,
}: {
  size: number;
  color: string;
  cycleMs?: number;
}): ReactNode {
  const dot = size * 0.15;
  return (
    <div className="fading-circle" style={{ width: size, height: size }} aria-hidden="true">
      {Array.from({ length: DOT_COUNT }, (_, index) => {
        const style: CSSProperties = {
          width: dot,
          height: dot,
          left: (size - dot) / 2,
          background: color,
          transform: `rotate(${(360 / DOT_COUNT) * index}deg)`,
          transformOrigin: `${dot / 2}px ${size / 2}px`,
          animationDuration: `${cycleMs}ms`,
          // Negative delays start every dot mid-cycle, so the ring is already turning when shown.
          animationDelay: `${-cycleMs + (cycleMs / DOT_COUNT) * index}ms`,
        };
        return <span key={index} className="fading-circle-dot" style={style} />;
      })}
    </div>
  );
}
