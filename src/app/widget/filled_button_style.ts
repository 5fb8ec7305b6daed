import type { CSSProperties } from "react";

/**
 * The full-width button filled with one colour and white text at the foot of a page or card;
 * `overrides` holds a page's own spacing, corners or weight.
 */
export function filledButtonStyle(background: string, overrides: CSSProperties = {}): CSSProperties {
  return {
    width: "100%",
    padding: "14px 0",
    border: 0,
    borderRadius: 8,
    background,
    color: "var(--on-accent)",
    fontSize: 16,
    fontWeight: 500,
    ...overrides,
  };
}
