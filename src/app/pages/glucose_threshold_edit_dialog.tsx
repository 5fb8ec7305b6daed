import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useRoute } from "../route_context";
import { CommonDialog } from "../dialog/common_dialog";

/** What the editor of one threshold shows and what it does with the typed text. */
export interface GlucoseThresholdEditDialogProps {
  title: string;
  subtitle: string;
  hint: string;
  unit: string;
  /** The unit takes whole numbers only (mg/dL): the phone offers its number pad without a decimal key. */
  wholeNumbers?: boolean;
  cancelText: string;
  confirmText: string;
  /** The text the field starts with. */
  initialValue: string;
  /** Checks and applies the typed text; answers the message to show, or null when it was taken. */
  onSubmit: (text: string) => string | null;
}

/**
 * The editor dialog of one threshold. Cancel closes it without a result; Confirm closes it with
 * true once `onSubmit` takes the text, and otherwise shows the refusal in the message bar and
 * stays open.
 */
export function GlucoseThresholdEditDialog(props: GlucoseThresholdEditDialogProps): ReactNode {
  const { navigator, toasts } = useAppServices();
  const route = useRoute();
  const [text, setText] = useState(props.initialValue);
  const field = useRef<HTMLInputElement>(null);
  const hintId = useId();

  useEffect(() => {
    // The modal frame moves focus to the dialog box once it is drawn; the field takes it after that.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  const confirm = () => {
    const message = props.onSubmit(text);
    if (message === null) {
      toasts.dismissMessageBar();
      navigator.popRoute(route, true);
    } else toasts.showMessageBar(message);
  };

  return (
    <CommonDialog
      title={props.title}
      negativeText={props.cancelText}
      positiveText={props.confirmText}
      onNegative={() => navigator.popRoute(route)}
      onPositive={confirm}
      content={
        <div className="threshold-editor">
          <p className="threshold-editor-subtitle">{props.subtitle}</p>
          <p id={hintId} className="threshold-editor-hint">
            {props.hint}
          </p>
          <label className="threshold-editor-box">
            <input
              ref={field}
              type="text"
              inputMode={props.wholeNumbers ? "numeric" : "decimal"}
              aria-label={props.title}
              aria-describedby={hintId}
              value={text}
              onChange={(event) => setText(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === "Enter") confirm();
              }}
              className="threshold-editor-input"
            />
            <span className="threshold-editor-unit">{props.unit}</span>
          </label>
        </div>
      }
    />
  );
}
