import type { CSSProperties } from "react";

/** One row of the profile editors: label at the left, value or field at the right, a line under it. */
export const profileRowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "12px 0",
  borderStyle: "solid",
  borderColor: "var(--border)",
  borderWidth: "0 0 1px",
};
