import type { CSSProperties } from "react";

/** The full-width save button of the password change and reset screens. */
export function passwordSaveButtonStyle(saving: boolean): CSSProperties {
  return {
    width: "100%",
    marginTop: 16,
    padding: "14px 0",
    border: 0,
    borderRadius: 12,
    background: "#00C2E3",
    color: "#fff",
    fontSize: 16,
    fontWeight: 600,
    opacity: saving ? 0.6 : 1,
    cursor: saving ? "default" : "pointer",
  };
}
