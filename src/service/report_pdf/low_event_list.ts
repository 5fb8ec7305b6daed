import type { PDFDocument } from "pdf-lib";
import type { ReportLowEvents } from "../../model/reports/report_figures";
import { drawLine, MARGIN, PAGE_SIZE, PdfColors, type ReportFaces } from "./pdf_canvas";
import type { PageCursor } from "./logbook_pages";
import { slicePauses } from "../../utils/sliced_work";

const WIDTH = PAGE_SIZE[0] - 2 * MARGIN;
/** The events stand in this many columns of date, time and lowest value. */
const COLUMNS = 3;
const COLUMN_WIDTH = WIDTH / COLUMNS;
const LINE_HEIGHT = 11;
const TITLE_HEIGHT = 40;

/**
 * The list of low events after the logbook, on its last page where there is room, else on new
 * pages: a heading, then date, time and lowest value of each event, filling the columns row by row.
 */
export async function addLowEventList(
  pdf: PDFDocument,
  faces: ReportFaces,
  list: ReportLowEvents,
  cursor: PageCursor,
): Promise<PageCursor> {
  let { page, y } = cursor;
  const newPage = () => {
    page = pdf.addPage(PAGE_SIZE);
    y = PAGE_SIZE[1] - MARGIN;
  };
  if (y - TITLE_HEIGHT - LINE_HEIGHT < cursor.bottom) newPage();
  const title = () => {
    drawLine(page, list.title, MARGIN, y - 24, { font: faces.bold, size: 11, color: PdfColors.accent, maxWidth: WIDTH });
    y -= TITLE_HEIGHT;
  };
  title();
  if (list.events.length === 0) {
    drawLine(page, list.empty, MARGIN, y, { font: faces.regular, size: 8.5, color: PdfColors.muted, maxWidth: WIDTH });
    return { page, y: y - LINE_HEIGHT, bottom: cursor.bottom };
  }
  const heading = () => {
    for (let column = 0; column < COLUMNS; column++) drawRow(list.columns, column, true);
    y -= LINE_HEIGHT;
  };
  const drawRow = (texts: readonly [string, string, string], column: number, bold = false) => {
    const x = MARGIN + column * COLUMN_WIDTH;
    const font = bold ? faces.bold : faces.regular;
    const color = bold ? PdfColors.muted : PdfColors.text;
    drawLine(page, texts[0], x, y, { font, size: 8, color, maxWidth: 62 });
    drawLine(page, texts[1], x + 64, y, { font, size: 8, color, maxWidth: 34 });
    drawLine(page, texts[2], x + 100, y, { font, size: 8, color, maxWidth: COLUMN_WIDTH - 104 });
  };
  heading();
  // A few lines of events at a time: a long list must not hold the screen.
  const pause = slicePauses();
  for (let first = 0; first < list.events.length; first += COLUMNS) {
    await pause();
    if (y - LINE_HEIGHT < cursor.bottom) {
      newPage();
      title();
      heading();
    }
    list.events.slice(first, first + COLUMNS).forEach((event, column) => drawRow([event.date, event.time, event.lowest], column));
    y -= LINE_HEIGHT;
  }
  return { page, y, bottom: cursor.bottom };
}
