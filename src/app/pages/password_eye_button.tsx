import type { ReactNode } from "react";
import { useL10n } from "../widget/use_l10n";
import { Icon } from "../widget/icons";

/** The eye at the right end of a password field; drawn crossed out while the password is hidden. */
export function PasswordEyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={hidden ? l10n.accountsShowPassword : l10n.accountsHidePassword}
      className="password-eye"
    >
      <Icon name={hidden ? "eyeOff" : "eye"} size={20} />
    </button>
  );
}
