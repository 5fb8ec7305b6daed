import type { CSSProperties } from "react";

/** The full-width pill button of the sign-in and sign-up screens (48 high, fully rounded ends). */
export function pillButtonStyle(background: string, color = "var(--on-accent)", border = "none"): CSSProperties {
  return { width: "100%", height: 48, borderRadius: 24, border, background, color, fontSize: 16, fontWeight: 500 };
}
