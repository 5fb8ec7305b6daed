import { useEffect, useRef, useState, type ReactNode } from "react";
import { useAppServices } from "../../app_services";
import { useRoute } from "../../route_context";
import { CommonDialog } from "../../dialog/common_dialog";
import { useL10n } from "../../widget/use_l10n";

/** The shortest passphrase a backup is protected with. */
export const BACKUP_PASSPHRASE_MIN_LENGTH = 8;

/** What the passphrase dialog asks for. */
export interface BackupPassphraseDialogProps {
  title: string;
  /** The text above the fields. */
  intro: string;
  /** A new passphrase: typed twice, and both fields may stay empty (no protection). */
  choosing: boolean;
}

/**
 * Asks for a backup's passphrase. Cancel closes it without a result; Confirm closes it with the
 * passphrase ("" when a new backup stays unprotected), or shows why it is refused and stays open.
 */
export function BackupPassphraseDialog({ title, intro, choosing }: BackupPassphraseDialogProps): ReactNode {
  const { navigator, toasts } = useAppServices();
  const route = useRoute();
  const l10n = useL10n();
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The modal frame moves focus to the dialog box once it is drawn; the field takes it after that.
    const timer = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);

  const refusal = (): string | null => {
    if (!choosing) return first.length === 0 ? l10n.backupProtected : null;
    if (first.length === 0 && second.length === 0) return null;
    if (first.length < BACKUP_PASSPHRASE_MIN_LENGTH) return l10n.backupPassphraseShort;
    return first === second ? null : l10n.backupPassphraseMismatch;
  };

  const confirm = () => {
    const message = refusal();
    if (message !== null) {
      toasts.showMessageBar(message);
      return;
    }
    toasts.dismissMessageBar();
    navigator.popRoute(route, first);
  };

  const input = (label: string, value: string, change: (text: string) => void, ref?: React.Ref<HTMLInputElement>) => (
    <label className="threshold-editor-box">
      <input
        ref={ref}
        type="password"
        autoComplete={choosing ? "new-password" : "current-password"}
        aria-label={label}
        placeholder={label}
        value={value}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") confirm();
        }}
        className="threshold-editor-input"
      />
    </label>
  );

  return (
    <CommonDialog
      title={title}
      onNegative={() => navigator.popRoute(route)}
      onPositive={confirm}
      content={
        <div className="threshold-editor">
          <p className="threshold-editor-subtitle">{intro}</p>
          {input(l10n.backupPassphrase, first, setFirst, field)}
          {choosing && input(l10n.backupPassphraseRepeat, second, setSecond)}
        </div>
      }
    />
  );
}
