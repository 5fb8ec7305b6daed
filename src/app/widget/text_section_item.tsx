import type { ReactNode } from "react";
import { Icon } from "./icons";

/** A tappable settings row: the label at the left, the current value and an arrow at the right. */
export function TextSectionItem({ label, value, onTap }: { label: string; value: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="text-section-item" onClick={onTap}>
      <span className="text-section-label">{label}</span>
      <span className="text-section-value">{value}</span>
      <Icon name="chevron" size={16} color="var(--text-secondary)" />
    </button>
  );
}
