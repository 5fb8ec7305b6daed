import type { ReactNode } from "react";

/** One choice row of the bottom-sheet menus; the selected row wears the accent gradient. */
export function TextOptionItem({
  text,
  index,
  isSelected,
  onTap,
}: {
  text: string;
  /** The row's place in the menu, handed back to `onTap`. */
  index: number;
  isSelected: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={isSelected ? "text-option-item text-option-item-selected" : "text-option-item"}
      aria-pressed={isSelected}
      onClick={() => onTap(index)}
    >
      {text}
    </button>
  );
}
