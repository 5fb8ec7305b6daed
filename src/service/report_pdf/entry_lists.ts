import type { PDFDocument } from "pdf-lib";
import type { ReportEntries, ReportEntryLine } from "../../model/entries/report_entries";
import { drawLine, MARGIN, PAGE_SIZE, PdfColors, wrapText, type ReportFaces } from "./pdf_canvas";
import type { PageCursor } from "./logbook_pages";

const WIDTH = PAGE_SIZE[0] - 2 * MARGIN;
const WHEN_WIDTH = 78;
const LINE_HEIGHT = 10.5;
const TITLE_HEIGHT = 34;
const TEXT_SIZE = 8.5;

/**
 * The HbA1c results and the notes of the period after the low events, on the same page where
 * there is room: a heading each, then one line per entry with its date and time, a long note
 * wrapped under itself. Nothing is drawn when the period has neither.
 */
export function addEntryLists(pdf: PDFDocument, faces: ReportFaces, entries: ReportEntries, cursor: PageCursor): PageCursor {
  let { page, y } = cursor;
  const room = (height: number) => {
    if (y - height >= cursor.bottom) return;
    page = pdf.addPage(PAGE_SIZE);
    y = PAGE_SIZE[1] - MARGIN;
  };
  const list = (title: string, lines: readonly ReportEntryLine[]) => {
    if (lines.length === 0) return;
    room(TITLE_HEIGHT + LINE_HEIGHT);
    drawLine(page, title, MARGIN, y - 22, { font: faces.bold, size: 11, color: PdfColors.accent, maxWidth: WIDTH });
    y -= TITLE_HEIGHT;
    for (const line of lines) {
      const wrapped = wrapText(line.text, faces.regular, TEXT_SIZE, WIDTH - WHEN_WIDTH);
      room(Math.max(1, wrapped.length) * LINE_HEIGHT);
      drawLine(page, line.when, MARGIN, y, { font: faces.regular, size: TEXT_SIZE, color: PdfColors.muted, maxWidth: WHEN_WIDTH - 4 });
      wrapped.forEach((text, index) =>
        drawLine(page, text, MARGIN + WHEN_WIDTH, y - index * LINE_HEIGHT, { font: faces.regular, size: TEXT_SIZE }),
      );
      y -= Math.max(1, wrapped.length) * LINE_HEIGHT;
    }
  };
  list(entries.hba1cTitle, entries.hba1c);
  list(entries.notesTitle, entries.notes);
  return { page, y, bottom: cursor.bottom };
}
