import type { ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { GradientAppPage } from "../../widget/gradient_app_page";
import type { PasswordChangeResult } from "../../../model/outcomes/account_results";
import { usePasswordSave } from "./use_password_save";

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
      <div className="password-form">
        <div className="password-form-fields">{children}</div>
        <button type="button" disabled={saving} onClick={submit} className="filled-button password-form-save">
          {saving ? l10n.accountsSaving : l10n.save}
        </button>
      </div>
    </GradientAppPage>
  );
}
