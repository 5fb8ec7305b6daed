import type { CSSProperties, ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { filledButtonStyle } from "../../widget/filled_button_style";
import type { PasswordChangeResult } from "../../../service/account_service";
import { usePasswordSave } from "./use_password_save";

function saveButtonStyle(saving: boolean): CSSProperties {
  return filledButtonStyle("var(--accent)", {
    marginTop: 16,
    borderRadius: 12,
    fontWeight: 600,
    opacity: saving ? 0.6 : 1,
    cursor: saving ? "default" : "pointer",
  });
}

/**
 * The page of the password change and reset screens: the fields scroll above a save button
 * that stays at the bottom and runs `check`, then `save` (see {@link usePasswordSave}).
 */
export function PasswordFormFrame({
  title,
  showBack,
  check,
  save,
  children,
}: {
  title: string;
  showBack: boolean;
  check: () => PasswordChangeResult | null;
  save: () => Promise<PasswordChangeResult>;
  children: ReactNode;
}): ReactNode {
  const { l10n } = useScreenContext();
  const { saving, submit } = usePasswordSave(check, save);
  return (
    <GradientAppPage title={title} showBack={showBack}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: 16, minHeight: 0 }}>
        <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
        <button type="button" disabled={saving} onClick={submit} style={saveButtonStyle(saving)}>
          {saving ? l10n.accountsSaving : l10n.save}
        </button>
      </div>
    </GradientAppPage>
  );
}
