import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useL10n } from "../widget/use_l10n";
import { useTextScale } from "../widget/use_text_scale";
import { useModalLabelId } from "./modal_label_context";

/** What a {@link CommonDialog} shows; the options default as noted. */
export interface CommonDialogProps {
  /** The body between the title and the buttons. */
  content: ReactNode;
  /** Runs when the negative (left) button is pressed. */
  onNegative: () => void;
  /** Runs when the positive (right) button is pressed. */
  onPositive: () => void;
  /** Title text; none means the default "Prompt". */
  title?: string | null;
  /** Whether the title row is shown; default true. */
  isShowTitle?: boolean;
  /** Negative button label; none means "Cancel". */
  negativeText?: string | null;
  /** Positive button label; none means "Confirm". */
  positiveText?: string | null;
  /** Whether the negative button is shown; default true. */
  isShowNegativeText?: boolean;
  /** Whether the positive button is shown; default true. */
  isShowPositiveText?: boolean;
}

/**
 * The app's two-button dialog card. It never closes itself: each button only runs its callback,
 * and the caller's callback closes the dialog when it wants to.
 */
export function CommonDialog({
  content,
  onNegative,
  onPositive,
  title = null,
  isShowTitle = true,
  negativeText = null,
  positiveText = null,
  isShowNegativeText = true,
  isShowPositiveText = true,
}: CommonDialogProps): ReactNode {
  const l10n = useL10n();
  const labelId = useModalLabelId();
  const titleText = title ?? l10n.prompt;
  const titleNames = isShowTitle && titleText !== "";
  return (
    <div className="common-dialog">
      {isShowTitle && (
        <h2 className="common-dialog-title" id={titleNames ? (labelId ?? undefined) : undefined}>
          {titleText}
        </h2>
      )}
      <div className="common-dialog-content" id={!titleNames ? (labelId ?? undefined) : undefined}>
        {content}
      </div>
      {/* The row keeps its height with both buttons hidden, so the card does not shrink. */}
      <div className="common-dialog-buttons">
        {isShowNegativeText && <DialogButton className="dialog-button-negative" onClick={onNegative} text={negativeText ?? l10n.cancel} />}
        {isShowPositiveText && <DialogButton className="dialog-button-positive" onClick={onPositive} text={positiveText ?? l10n.confirm} />}
      </div>
    </div>
  );
}

/** The label's size at the normal text size, and its floor; both grow with the user's text size. */
const LABEL_SIZE = 18;
const MIN_LABEL_SIZE = 10;

/**
 * A dialog button whose label (at most two lines) shrinks until it fits the button. Lines break
 * between words only: a word wider than the button shrinks the label instead of being split
 * ("Подтвердить" must not become "Подтвер" / "дить"); only at the smallest size may it break.
 */
function DialogButton({ className, onClick, text }: { className: string; onClick: () => void; text: string }): ReactNode {
  const label = useRef<HTMLSpanElement>(null);
  const textScale = useTextScale();
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    const overflows = () => element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
    let size = LABEL_SIZE;
    const show = () => (element.style.fontSize = `${size * textScale}px`);
    show();
    element.style.overflowWrap = "normal";
    while (size > MIN_LABEL_SIZE && overflows()) {
      size -= 1;
      show();
    }
    if (overflows()) element.style.overflowWrap = "anywhere";
  }, [text, textScale]);
  return (
    <button type="button" className={`dialog-button ${className}`} onClick={onClick}>
      <span ref={label} className="dialog-button-label">
        {text}
      </span>
    </button>
  );
}
