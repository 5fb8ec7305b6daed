import { useEffect, useState, type ReactNode } from "react";

const CYCLE_MS = 1000;
const BASE_OPACITIES = [1.0, 0.8, 0.5] as const;
const UNLIT_FACTOR = 0.3;

/**
 * Three small black dots of which one is lit at a time, the light moving on every third of a
 * second. Used inline in a title bar while the meter syncs. The frame loop stops when the
 * widget leaves the screen.
 */
export function DotLoadingWidget(): ReactNode {
  const [lit, setLit] = useState(0);
  useEffect(() => {
    let start: number | null = null;
    let frame = 0;
    const tick = (now: number) => {
      start ??= now;
      const value = ((now - start) % CYCLE_MS) / CYCLE_MS;
      setLit(Math.floor(value * 3) % 3);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span className="dot-loading" aria-hidden="true">
      {BASE_OPACITIES.map((base, index) => (
        <span
          key={index}
          className="dot-loading-dot"
          data-lit={index === lit}
          style={{ opacity: index === lit ? base : base * UNLIT_FACTOR }}
        />
      ))}
    </span>
  );
}
