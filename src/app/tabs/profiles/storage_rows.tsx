import { useEffect, useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { SettingSection } from "../../widget/setting_section";
import type { StorageUsage } from "../../../host/storage_usage/storage_usage_host";
import { storageKeptText, storageUsageText } from "../../../model/texts/storage_usage_text";
import { reportFailure } from "../../../utils/report_failure";

/** A settings row that only shows a value. */
function InfoRow({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="text-section-item">
      <span className="text-section-label">{label}</span>
      <span className="text-section-value">{value}</span>
    </div>
  );
}

/**
 * The settings page's rows about the app on this device: how much its data take of what the
 * platform allows, whether the platform promised to keep them, and the app's version.
 */
export function StorageRows(): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const [report, setReport] = useState<{ usage: StorageUsage | null; kept: boolean | null } | null>(null);

  useEffect(() => {
    const { storageUsage } = services;
    Promise.all([storageUsage.estimate(), storageUsage.persisted()])
      .then(([usage, kept]) => {
        if (route.mounted) setReport({ usage, kept });
      })
      .catch((error: unknown) => {
        reportFailure("the storage report could not be read", error);
        if (route.mounted) setReport({ usage: null, kept: null });
      });
  }, [services, route]);

  return (
    <SettingSection>
      <InfoRow label={l10n.pwaStorageUsed} value={report ? storageUsageText(report.usage, l10n) : ""} />
      <InfoRow label={l10n.pwaStorageKept} value={report ? storageKeptText(report.kept, l10n) : ""} />
      <InfoRow label={l10n.pwaAppVersion} value={services.appVersion} />
    </SettingSection>
  );
}
