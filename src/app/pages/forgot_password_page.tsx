import { useState, type ReactNode } from "react";
import { useScreenContext } from "../widget/screen_context";
import { PasswordBoxField } from "../tabs/profiles/password_box_field";
import { PasswordFormFrame } from "../tabs/profiles/password_form_frame";

/**
 * Sets a new password for the current session's account without asking for the old one. From
 * the sign-in screen there is normally no session, and the run ends with "no account".
 */
export function ForgotPasswordPage({ showBack }: { showBack: boolean }): ReactNode {
  const { services, l10n } = useScreenContext();
  const { accountService } = services;
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");

  const _buildPasswordField = (caption: string, hint: string, value: string, onChange: (value: string) => void) => (
    <PasswordBoxField caption={caption} hint={hint} value={value} onChange={onChange} autoComplete="new-password" />
  );

  return (
    <PasswordFormFrame
      title={l10n.accountsForgotPassword}
      showBack={showBack}
      check={() => accountService.checkPasswordReset(next, confirmation)}
      save={() => accountService.resetPassword(next, confirmation)}
    >
      {_buildPasswordField(l10n.accountsNewPassword, l10n.accountsEnterNewPassword, next, setNext)}
      {_buildPasswordField(l10n.accountsConfirmNewPassword, l10n.accountsConfirmPassword, confirmation, setConfirmation)}
    </PasswordFormFrame>
  );
}
