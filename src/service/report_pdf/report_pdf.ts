import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, PDFFlateStream } from "pdf-lib";
import type { ReportFontFiles } from "../../host/report_fonts/report_fonts";
import type { ReportDocument } from "../../model/reports/report_document";
import { drawLine, MARGIN, PAGE_SIZE, PdfColors } from "./pdf_canvas";
import { addLogbookPages } from "./logbook_pages";
import { addLowEventList } from "./low_event_list";
import { addEntryLists } from "./entry_lists";
import { drawSummaryPage } from "./summary_page";
import { yieldToEventLoop } from "../../utils/sliced_work";

/**
 * Makes the PDF of a report: page 1 with the summary and the daily pattern, then the logbook
 * and the list of low events.
 * The fonts are embedded as subsets of the glyphs the report uses; every chart is vector paths.
 */
export async function makeReportPdf(document: ReportDocument, fonts: ReportFontFiles, now: Date, language: string): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const faces = {
    regular: await pdf.embedFont(fonts.regular, { subset: true }),
    bold: await pdf.embedFont(fonts.bold, { subset: true }),
  };
  pdf.setTitle(document.title);
  pdf.setLanguage(language);
  pdf.setCreator("Glucose companion");
  pdf.setCreationDate(now);
  pdf.setModificationDate(now);

  drawSummaryPage(pdf.addPage(PAGE_SIZE), faces, document);
  await yieldToEventLoop();
  const afterLogbook = await addLogbookPages(pdf, faces, document.logbook);
  await yieldToEventLoop();
  const afterLows = await addLowEventList(pdf, faces, document.lowEvents, afterLogbook);
  addEntryLists(pdf, faces, document.entries, afterLows);
  await yieldToEventLoop();
  const pages = pdf.getPages();
  pages.forEach((page, index) => {
    drawLine(page, document.pageText(index + 1, pages.length), PAGE_SIZE[0] - MARGIN, MARGIN - 14, {
      font: faces.regular,
      size: 7.5,
      color: PdfColors.muted,
      align: "right",
    });
  });
  // The fonts are embedded and every stream compressed before the file is written, a stream
  // per turn of the event loop: written at once, a dense report's streams held the screen
  // for most of a tenth of a second.
  await pdf.flush();
  for (const [, object] of pdf.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFFlateStream)) continue;
    object.getContents();
    await yieldToEventLoop();
  }
  return pdf.save();
}
