import { useState, type ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { GradientAppPage } from "../widget/gradient_app_page";
import { PasswordBoxField } from "../tabs/profiles/password_box_field";
import { passwordSaveButtonStyle } from "../tabs/profiles/password_save_button_style";
import { usePasswordSave } from "../tabs/profiles/use_password_save";

/**
 * Sets a new password for the current session's account without asking for the old one. From
 * the sign-in screen there is normally no session, and the run ends with "no account".
 */
export function ForgotPasswordPage({ showBack }: { showBack: boolean }): ReactNode {
  const { services, l10n } = useScreenContext();
  const { accountService } = services;
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const { saving, submit: _submit } = usePasswordSave(
    () => accountService.checkPasswordReset(next, confirmation),
    () => accountService.resetPassword(next, confirmation),
  );

  const _buildPasswordField = (caption: string, hint: string, value: string, onChange: (value: string) => void) => (
    <PasswordBoxField caption={caption} hint={hint} value={value} onChange={onChange} autoComplete="new-password" />
  );

  return (
    <GradientAppPage title={l10n.accountsForgotPassword} showBack={showBack}>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", padding: 16, minHeight: 0 }}>
        <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 12 }}>
          {_buildPasswordField(l10n.accountsNewPassword, l10n.accountsEnterNewPassword, next, setNext)}
          {_buildPasswordField(l10n.accountsConfirmNewPassword, l10n.accountsConfirmPassword, confirmation, setConfirmation)}
        </div>
        <button type="button" disabled={saving} onClick={_submit} style={passwordSaveButtonStyle(saving)}>
          {saving ? l10n.accountsSaving : l10n.save}
        </button>
      </div>
    </GradientAppPage>
  );
}
