/*
 * Holds the three typed passwords and hands them to the account service through two callbacks of
 * PasswordFormFrame, check and save. The page has no password rules of its own. Both callbacks are
 * rebuilt at each render, so they carry the latest typed values.
 */
import { useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { PasswordBoxField } from "./password_box_field";
import { PasswordFormFrame } from "./password_form_frame";

/** Changes the current account's password; the current password is asked for first. */
export function ResetPasswordPage({ showBack }: { showBack: boolean }): ReactNode {
  const { services, l10n } = useScreenContext();
  const { accountService } = services;
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type at each render, and its field would remount and lose focus while typing. isCurrent only
  // changes the autocomplete hint for password managers.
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
    <PasswordFormFrame
      title={l10n.accountsChangePassword}
      showBack={showBack}
      check={() => accountService.checkPasswordChange(current, next, confirmation)}
      save={() => accountService.changePassword(current, next, confirmation)}
    >
      {_buildPasswordField(l10n.accountsCurrentPassword, current, setCurrent, true)}
      {_buildPasswordField(l10n.accountsNewPassword, next, setNext)}
      {_buildPasswordField(l10n.accountsConfirmNewPassword, confirmation, setConfirmation)}
    </PasswordFormFrame>
  );
}
