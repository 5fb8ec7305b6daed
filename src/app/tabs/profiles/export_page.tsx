import { useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { SettingSection } from "../../widget/setting_section";
import { TextOptionItem } from "../../widget/text_option_item";
import { TextSectionItem } from "../../widget/text_section_item";
import { AppToast } from "../../dialog/app_toast";
import { EXPORT_DAYS, lastDaysScope, type ExportResult, type ExportScope } from "../../../service/export_service";
import { exportResultText, exportScopeText } from "../../../model/texts/export_texts";

/**
 * "Report for the doctor": the period (last 14, 30 or 90 days of every meter, or the statistics
 * page's own period and meters when opened from there), then the PDF report or the readings
 * spreadsheet of it, handed to the share sheet. Opened from the profile tab and the statistics page.
 */
export function ExportPage({ initialScope }: { initialScope?: ExportScope }): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  const presets = EXPORT_DAYS.map(lastDaysScope);
  const own = initialScope ? ownScope(initialScope, presets) : null;
  const scopes = own ? [own, ...presets] : presets;
  const [chosen, setChosen] = useState(() => {
    if (own) return 0;
    const matching = presets.findIndex((preset) => JSON.stringify(preset.period) === JSON.stringify(initialScope?.period));
    return matching >= 0 ? matching : EXPORT_DAYS.indexOf(30);
  });
  const scope = scopes[chosen] ?? lastDaysScope(30);
  const meterName = (key: string) => services.deviceProvider.devices.find((device) => device.key === key)?.name || key;

  const run = async (work: () => Promise<ExportResult>) => {
    services.loadingScreen.show(ctx, l10n.reportProcessingData);
    let result: ExportResult;
    try {
      result = await work();
    } finally {
      services.loadingScreen.hide();
    }
    if (!route.mounted) return;
    const text = exportResultText(l10n, result);
    if (text !== null) AppToast.showToast(ctx, text);
  };

  return (
    <GradientAppPage title={l10n.exportTitle} showBack>
      <div className="export-page-body">
        <section aria-label={l10n.exportPeriod}>
          <h2 className="export-period-title">{l10n.exportPeriod}</h2>
          <SettingSection>
            {scopes.map((option, index) => (
              <TextOptionItem
                key={JSON.stringify(option)}
                index={index}
                text={exportScopeText(l10n, option, meterName)}
                isSelected={index === chosen}
                onTap={() => setChosen(index)}
              />
            ))}
          </SettingSection>
        </section>
        <SettingSection>
          <TextSectionItem label={l10n.exportPdf} value="" onTap={() => void run(() => services.exportService.sharePdf(scope))} />
          <TextSectionItem label={l10n.exportCsv} value="" onTap={() => void run(() => services.exportService.shareSpreadsheet(scope))} />
        </SettingSection>
      </div>
    </GradientAppPage>
  );
}

/**
 * The statistics page's scope as an option of its own, unless it is one of the presets (then
 * that preset is chosen as it is) or a custom range not fully given.
 */
function ownScope(scope: ExportScope, presets: readonly ExportScope[]): ExportScope | null {
  if (scope.period.kind === "custom" && (!scope.period.first || !scope.period.last)) return null;
  const same = presets.some((preset) => JSON.stringify(preset.period) === JSON.stringify(scope.period) && !scope.meterKey);
  return same ? null : scope;
}
