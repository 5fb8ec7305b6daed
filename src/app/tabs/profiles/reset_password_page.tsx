import { useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { PasswordBoxField } from "./password_box_field";
import { passwordSaveButtonStyle } from "./password_save_button_style";
import { usePasswordSave } from "./use_password_save";

/** Changes the current account's password; the current password is asked for first. */
export function ResetPasswordPage({ showBack }: { showBack: boolean }): ReactNode {
  const { services, l10n } = useScreenContext();
  const { accountService } = services;
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { saving, submit: _submit } = usePasswordSave(
    () => accountService.checkPasswordChange(current, next, confirmation),
    () => accountService.changePassword(current, next, confirmation),
  );

  const _buildPasswordField = (caption: string, value: string, onChange: (value: string) => void, isCurrent = false) => (
    <PasswordBoxField
      caption={caption}
      hint={caption}
      value={value}
      onChange={onChange}
      autoComplete={isCurrent ? "current-password" : "new-password"}
    />
  );

  return (
    <GradientAppPage title={l10n.accountsChangePassword} showBack={showBack}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: 16, minHeight: 0 }}>
        <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 12 }}>
          {_buildPasswordField(l10n.accountsCurrentPassword, current, setCurrent, true)}
          {_buildPasswordField(l10n.accountsNewPassword, next, setNext)}
          {_buildPasswordField(l10n.accountsConfirmNewPassword, confirmation, setConfirmation)}
        </div>
        <button type="button" disabled={saving} onClick={_submit} style={passwordSaveButtonStyle(saving)}>
          {saving ? l10n.accountsSaving : l10n.save}
        </button>
      </div>
    </GradientAppPage>
  );
}
