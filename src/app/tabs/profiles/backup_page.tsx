import type { ReactNode } from "react";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { useL10n } from "../../widget/use_l10n";
import { BackupRows } from "./backup_rows";

/**
 * Backup and restore reached from the profile tab: the same two rows the settings page holds,
 * so that a user can keep a copy of the readings without knowing the settings page's route.
 */
export function BackupPage(): ReactNode {
  const l10n = useL10n();
  return (
    <GradientAppPage title={l10n.backupPageTitle} showBack>
      <div className="display-body">
        <BackupRows />
      </div>
    </GradientAppPage>
  );
}
