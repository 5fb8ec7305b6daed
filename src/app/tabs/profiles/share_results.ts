import { AppToast } from "../../dialog/app_toast";
import type { ScreenContext } from "../../widget/screen_context";
import type { ReportService } from "../../../service/report_service";
import { shareReportText } from "../../../model/texts/export_texts";

/** The pause before the report is read, so the overlay is seen even when the work is quick. */
export const SHARE_PAUSE_MS = 500;

/**
 * "Share results": the loading overlay covers the screen while the report is read and handed to
 * the share sheet, and is taken away on every way out. Each outcome is one toast, left out once
 * the page is gone.
 */
export async function shareResults(ctx: ScreenContext, service: ReportService, isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  ctx.services.loadingScreen.show(ctx, ctx.l10n.reportProcessingData);
  try {
    await new Promise((resolve) => setTimeout(resolve, SHARE_PAUSE_MS));
    if (!isShown()) return;
    const result = await service.shareReport(isShown);
    const text = shareReportText(ctx.l10n, result);
    if (text !== null) AppToast.showToast(ctx, text);
  } finally {
    ctx.services.loadingScreen.hide();
  }
}
