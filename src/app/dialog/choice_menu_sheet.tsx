import { useState, type ReactNode } from "react";
import { useL10n } from "../widget/use_l10n";
import { TextOptionItem } from "../widget/text_option_item";

/**
 * The body of the bottom-sheet choice menus: Cancel and Confirm above a scrolling list of
 * options. Tapping an option only moves the working choice; Confirm hands it back.
 */
export function ChoiceMenuSheet({
  items,
  initialIndex,
  heightPerItem,
  onCancel,
  onConfirm,
}: {
  items: readonly string[];
  /** The working choice at start; it may lie outside the list (then no row is selected). */
  initialIndex: number;
  /** Units of sheet height per item; the sheet is that times the item count plus 180 high. */
  heightPerItem: number;
  onCancel: () => void;
  onConfirm: (index: number) => void;
}): ReactNode {
  const l10n = useL10n();
  const [working, setWorking] = useState(initialIndex);
  return (
    <div className="choice-menu" style={{ height: heightPerItem * items.length + 180 }}>
      <div className="choice-menu-actions">
        <button type="button" className="choice-menu-cancel" onClick={onCancel}>
          {l10n.cancel}
        </button>
        <button type="button" className="choice-menu-confirm" onClick={() => onConfirm(working)}>
          {l10n.confirm}
        </button>
      </div>
      <div className="choice-menu-list">
        {items.map((text, index) => (
          <TextOptionItem key={index} text={text} index={index} isSelected={index === working} onTap={setWorking} />
        ))}
      </div>
    </div>
  );
}
