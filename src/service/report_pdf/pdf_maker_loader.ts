import type { ReportFontFiles } from "../../host/report_fonts/report_fonts";
import { yieldToEventLoop } from "../../utils/sliced_work";
import type { PdfMaker } from "../export_service";

/**
 * Loads the PDF maker. The font library unpacks its own tables when its module first runs;
 * loaded on its own first, that runs in a turn of the event loop apart from the rest of the
 * report's code, rather than in one long turn with it.
 */
export async function loadPdfMaker(loadFonts: () => Promise<ReportFontFiles>): Promise<PdfMaker> {
  await import("@pdf-lib/fontkit");
  await yieldToEventLoop();
  const { createPdfMaker } = await import("./pdf_maker");
  await yieldToEventLoop();
  return createPdfMaker(loadFonts);
}
