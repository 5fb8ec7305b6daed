/*
 * Lets the user pick a period and hands the matching PDF or spreadsheet to the export service,
 * which does the sharing. The chosen number of days is the page's one piece of state, and both
 * export rows read it when tapped. Either row goes through the same `run`, which covers the screen
 * while the work lasts and turns the outcome into a toast where there is something to say.
 */
import { useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { SettingSection } from "../../widget/setting_section";
import { TextOptionItem } from "../../widget/text_option_item";
import { TextSectionItem } from "../../widget/text_section_item";
import { AppToast } from "../../dialog/app_toast";
import { LoadingScreen } from "../../dialog/loading_screen";
import { fillMessage } from "../../../l10n/fill_message";
import { EXPORT_DAYS, type ExportDays, type ExportResult } from "../../../service/export_service";
import { exportResultText } from "../../../model/export_texts";

/**
 * "Report for the doctor": the period (last 14, 30 or 90 days), then the PDF report or the
 * readings spreadsheet of it, handed to the share sheet. Opened from the profile tab.
 */
export function ExportPage({ initialDays = 30 }: { initialDays?: ExportDays }): ReactNode {
  const ctx = useScreenContext();
  const { services, l10n, route } = ctx;
  // `initialDays` counts on the first render only; a later change of the prop would not move the
  // selection.
  const [days, setDays] = useState<ExportDays>(initialDays);

  // Takes the export as a function rather than a started promise, so that the overlay is up before
  // any work begins.
  const run = async (work: () => Promise<ExportResult>) => {
    LoadingScreen.shared.show(ctx, l10n.reportProcessingData);
    let result: ExportResult;
    try {
      result = await work();
    } finally {
      // Hiding in `finally` keeps a thrown error from leaving the overlay over the app.
      LoadingScreen.shared.hide();
    }
    // The user may have left during the export, and a message for a closed page would turn up over
    // another one.
    if (!route.mounted) return;
    const text = exportResultText(l10n, result);
    // A null text means that the result needs no message, as after a successful share.
    if (text !== null) AppToast.showToast(ctx, text);
  };

  return (
    <GradientAppPage title={l10n.exportTitle} showBack>
      <div className="export-page-body">
        <section aria-label={l10n.exportPeriod}>
          <h2 className="export-period-title">{l10n.exportPeriod}</h2>
          <SettingSection>
            {EXPORT_DAYS.map((choice, index) => (
              <TextOptionItem
                key={choice}
                index={index}
                text={fillMessage(l10n.exportLastDays, { days: choice })}
                isSelected={choice === days}
                onTap={() => setDays(choice)}
              />
            ))}
          </SettingSection>
        </section>
        <SettingSection>
          <TextSectionItem label={l10n.exportPdf} value="" onTap={() => void run(() => services.exportService.sharePdf(days))} />
          <TextSectionItem label={l10n.exportCsv} value="" onTap={() => void run(() => services.exportService.shareSpreadsheet(days))} />
        </SettingSection>
      </div>
    </GradientAppPage>
  );
}
