import type { PDFDocument, PDFPage } from "pdf-lib";
import { slicePauses } from "../../utils/sliced_work";
import type { LogbookCellLine, LogbookTable } from "../../model/reports/report_logbook";
import { drawLine, MARGIN, PAGE_SIZE, PdfColors, wrapText, type ReportFaces } from "./pdf_canvas";

const WIDTH = PAGE_SIZE[0] - 2 * MARGIN;
const DAY_WIDTH = 64;
const MEAN_WIDTH = 40;
const SLOT_WIDTH = (WIDTH - DAY_WIDTH - MEAN_WIDTH) / 8;
const LINE_HEIGHT = 9.5;
const HEADER_HEIGHT = 30;
const VALUE_SIZE = 8;
const TIME_SIZE = 5.5;
/** Room kept at the bottom of each page for the legend and the footer. */
const BOTTOM = MARGIN + 34;

type Row = LogbookTable["rows"][number];

/** Where drawing goes on: the page and the top of the free room on it, above `bottom`. */
export interface PageCursor {
  page: PDFPage;
  y: number;
  bottom: number;
}

function cellColor(line: LogbookCellLine) {
  return line.mark === "low" ? PdfColors.low : line.mark === "high" ? PdfColors.high : PdfColors.text;
}

/** The two header rows: the parts of the day, then before and after under each meal; the day mean last. */
function drawHeader(page: PDFPage, faces: ReportFaces, table: LogbookTable, top: number): void {
  const y = top - HEADER_HEIGHT;
  page.drawRectangle({ x: MARGIN, y, width: WIDTH, height: HEADER_HEIGHT, color: PdfColors.zebra });
  let x = MARGIN + DAY_WIDTH;
  let column = 0;
  for (const group of table.groups) {
    const width = group.span * SLOT_WIDTH;
    const single = group.span === 1;
    drawLine(page, group.label, x + width / 2, single ? y + 11 : y + 18, {
      font: faces.bold,
      size: 8,
      align: "center",
      maxWidth: width - 4,
    });
    if (!single) {
      for (const [i, caption] of table.columns.slice(column, column + group.span).entries()) {
        drawLine(page, caption, x + (i + 0.5) * SLOT_WIDTH, y + 5, {
          font: faces.regular,
          size: 7.5,
          color: PdfColors.muted,
          align: "center",
          maxWidth: SLOT_WIDTH - 4,
        });
      }
    }
    page.drawLine({ start: { x, y }, end: { x, y: top }, thickness: 0.5, color: PdfColors.rule });
    x += width;
    column += group.span;
  }
  page.drawLine({ start: { x, y }, end: { x, y: top }, thickness: 0.5, color: PdfColors.rule });
  drawLine(page, table.dayMeanLabel, x + MEAN_WIDTH / 2, y + 11, {
    font: faces.bold,
    size: 7.5,
    align: "center",
    maxWidth: MEAN_WIDTH - 4,
  });
}

function rowHeight(row: Row): number {
  if (row.kind === "empty") return LINE_HEIGHT + 5;
  const lines = Math.max(1, ...row.cells.map((cell) => cell.length));
  return lines * LINE_HEIGHT + 5;
}

/** One value of a cell, centred in its column, with its time in small type after it where both fit. */
function drawCellLine(page: PDFPage, faces: ReportFaces, line: LogbookCellLine, centre: number, y: number): void {
  if (line.entries) {
    drawLine(page, line.text, centre, y, {
      font: faces.regular,
      size: TIME_SIZE + 1,
      color: PdfColors.muted,
      align: "center",
      maxWidth: SLOT_WIDTH - 4,
    });
    return;
  }
  const font = line.mark ? faces.bold : faces.regular;
  const valueWidth = font.widthOfTextAtSize(line.text, VALUE_SIZE);
  const timeWidth = faces.regular.widthOfTextAtSize(line.time, TIME_SIZE);
  const options = { font, size: VALUE_SIZE, color: cellColor(line), maxWidth: SLOT_WIDTH - 4 };
  if (valueWidth + 2 + timeWidth > SLOT_WIDTH - 4) {
    drawLine(page, line.text, centre, y, { ...options, align: "center" });
    return;
  }
  const left = centre - (valueWidth + 2 + timeWidth) / 2;
  drawLine(page, line.text, left, y, options);
  drawLine(page, line.time, left + valueWidth + 2, y, { font: faces.regular, size: TIME_SIZE, color: PdfColors.muted });
}

function drawRow(page: PDFPage, faces: ReportFaces, row: Row, top: number, shaded: boolean): number {
  const height = rowHeight(row);
  if (shaded) page.drawRectangle({ x: MARGIN, y: top - height, width: WIDTH, height, color: PdfColors.zebra });
  if (row.kind === "empty") {
    drawLine(page, row.text, MARGIN + 3, top - 10, { font: faces.regular, size: 8, color: PdfColors.muted, maxWidth: WIDTH - 6 });
  } else {
    drawLine(page, row.day, MARGIN + 3, top - 10, { font: faces.regular, size: 8, maxWidth: DAY_WIDTH - 6 });
    row.cells.forEach((cell, index) => {
      const centre = MARGIN + DAY_WIDTH + (index + 0.5) * SLOT_WIDTH;
      cell.forEach((line, lineIndex) => drawCellLine(page, faces, line, centre, top - 10 - lineIndex * LINE_HEIGHT));
    });
    drawLine(page, row.mean, MARGIN + WIDTH - MEAN_WIDTH / 2, top - 10, {
      font: faces.bold,
      size: 8,
      align: "center",
      maxWidth: MEAN_WIDTH - 4,
    });
  }
  page.drawLine({
    start: { x: MARGIN, y: top - height },
    end: { x: MARGIN + WIDTH, y: top - height },
    thickness: 0.3,
    color: PdfColors.rule,
  });
  return height;
}

/** The last row: the period's mean and count of each column and of all readings. */
function drawSummary(page: PDFPage, faces: ReportFaces, table: LogbookTable, top: number): number {
  const height = 2 * LINE_HEIGHT + 5;
  page.drawRectangle({ x: MARGIN, y: top - height, width: WIDTH, height, color: PdfColors.zebra });
  drawLine(page, table.summaryLabel, MARGIN + 3, top - 10, { font: faces.bold, size: 8, maxWidth: DAY_WIDTH - 6 });
  table.summary.forEach((column, index) => {
    const last = index === table.summary.length - 1;
    const centre = last ? MARGIN + WIDTH - MEAN_WIDTH / 2 : MARGIN + DAY_WIDTH + (index + 0.5) * SLOT_WIDTH;
    const maxWidth = (last ? MEAN_WIDTH : SLOT_WIDTH) - 4;
    drawLine(page, column.mean, centre, top - 10, { font: faces.bold, size: 8, align: "center", maxWidth });
    drawLine(page, `(${column.count})`, centre, top - 10 - LINE_HEIGHT, {
      font: faces.regular,
      size: 7,
      color: PdfColors.muted,
      align: "center",
      maxWidth,
    });
  });
  return height;
}

function drawLegend(page: PDFPage, faces: ReportFaces, table: LogbookTable): void {
  const lines = wrapText(table.legend, faces.regular, 7.5, WIDTH);
  lines.forEach((line, index) =>
    drawLine(page, line, MARGIN, BOTTOM - 10 - index * 9, { font: faces.regular, size: 7.5, color: PdfColors.muted }),
  );
}

/**
 * Adds the logbook pages: a title, the header on every page, one row per date with readings
 * (a run of dates without readings as one line), the column means last, the legend at the foot.
 * A few rows at a time: a dense period's logbook must not hold the screen.
 */
export async function addLogbookPages(pdf: PDFDocument, faces: ReportFaces, table: LogbookTable): Promise<PageCursor> {
  let y = 0;
  const start = () => {
    const page = pdf.addPage(PAGE_SIZE);
    const top = PAGE_SIZE[1] - MARGIN;
    drawLine(page, `${table.title} (${table.unitLabel})`, MARGIN, top - 12, {
      font: faces.bold,
      size: 12,
      color: PdfColors.accent,
      maxWidth: WIDTH,
    });
    drawHeader(page, faces, table, top - 22);
    drawLegend(page, faces, table);
    y = top - 22 - HEADER_HEIGHT;
    return page;
  };
  let current = start();
  const pause = slicePauses();
  for (const [index, row] of table.rows.entries()) {
    await pause();
    if (y - rowHeight(row) < BOTTOM) current = start();
    y -= drawRow(current, faces, row, y, index % 2 === 1);
  }
  if (y - (2 * LINE_HEIGHT + 5) < BOTTOM) current = start();
  y -= drawSummary(current, faces, table, y);
  return { page: current, y, bottom: BOTTOM };
}
