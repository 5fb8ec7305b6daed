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
      style={{ border: 0, background: "none", padding: 8, color: "var(--text-muted)", display: "flex", lineHeight: 0 }}
    >
      <Icon name={hidden ? "eyeOff" : "eye"} size={20} />
    </button>
  );
}
