import type { ReactNode } from "react";

/** One button of a row of periods ("7 days", "Custom range"): pressed while it is the chosen one. */
export function PeriodButton({ selected, onPress, children }: { selected: boolean; onPress: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      className={selected ? "analyze-period analyze-period-selected" : "analyze-period"}
      aria-pressed={selected}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
