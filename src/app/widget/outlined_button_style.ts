import type { CSSProperties } from "react";

/** The full-width outlined button under a page's cards (grey hairline, rounded corners, black text). */
export const outlinedButtonStyle: CSSProperties = {
  width: "100%",
  padding: "14px 0",
  border: "1px solid var(--border)",
  borderRadius: 12,
  background: "transparent",
  fontSize: 16,
  fontWeight: 500,
  color: "var(--text)",
};
