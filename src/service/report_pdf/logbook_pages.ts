/*
 * Lays out the logbook table on as many pages as its rows need. A cursor runs down the page:
 * drawRow draws below it and returns the height to subtract, and rowHeight gives that same height
 * beforehand, so a row that would reach under BOTTOM opens a new page instead of being split.
 * Opening a page draws its title, header and legend and puts the cursor back under the header.
 */
import type { PDFDocument, PDFPage } from "pdf-lib";
import type { LogbookCellLine, LogbookTable } from "../../model/report_logbook";
import { drawLine, MARGIN, PAGE_SIZE, PdfColors, wrapText, type ReportFaces } from "./pdf_canvas";

const WIDTH = PAGE_SIZE[0] - 2 * MARGIN;
const DAY_WIDTH = 74;
/**
 * 523.28 points less the 74 of the day column leave eight slots of 56.16. The header is placed by
 * group spans and the cells by index, so both must count the same slots or the captions drift off
 * their columns.
 */
const SLOT_WIDTH = (WIDTH - DAY_WIDTH) / 8;
const LINE_HEIGHT = 9.5;
const HEADER_HEIGHT = 30;
/** Room kept at the bottom of each page for the legend and the footer. */
const BOTTOM = MARGIN + 34;

function cellColor(line: LogbookCellLine) {
  return line.mark === "low" ? PdfColors.low : line.mark === "high" ? PdfColors.high : PdfColors.text;
}

/** The two header rows: the parts of the day, then before and after under each meal. */
function drawHeader(page: PDFPage, faces: ReportFaces, table: LogbookTable, top: number): void {
  const y = top - HEADER_HEIGHT;
  page.drawRectangle({ x: MARGIN, y, width: WIDTH, height: HEADER_HEIGHT, color: PdfColors.zebra });
  let x = MARGIN + DAY_WIDTH;
  let column = 0;
  for (const group of table.groups) {
    const width = group.span * SLOT_WIDTH;
    const single = group.span === 1;
    // A group of one slot has no caption under it, so its label sits at mid-height of the header
    // instead of in the upper row.
    drawLine(page, group.label, x + width / 2, single ? y + 11 : y + 18, { font: faces.bold, size: 8, align: "center", maxWidth: width - 4 });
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
    // Groups of one slot move the index on too, so `table.columns` needs an entry for them
    // although it is not drawn.
    column += group.span;
  }
}

function rowHeight(row: LogbookTable["rows"][number]): number {
  // The 1 keeps a day without readings one line high. Three lines in the fullest cell give 3 × 9.5
  // + 5 = 33.5 points.
  const lines = Math.max(1, ...row.cells.map((cell) => cell.length));
  return lines * LINE_HEIGHT + 5;
}

function drawRow(page: PDFPage, faces: ReportFaces, row: LogbookTable["rows"][number], top: number, shaded: boolean): number {
  const height = rowHeight(row);
  if (shaded) page.drawRectangle({ x: MARGIN, y: top - height, width: WIDTH, height, color: PdfColors.zebra });
  drawLine(page, row.day, MARGIN + 3, top - 10, { font: faces.regular, size: 8, maxWidth: DAY_WIDTH - 6 });
  row.cells.forEach((cell, index) => {
    const x = MARGIN + DAY_WIDTH + index * SLOT_WIDTH;
    cell.forEach((line, lineIndex) => {
      const font = line.mark ? faces.bold : faces.regular;
      drawLine(page, line.text, x + SLOT_WIDTH / 2, top - 10 - lineIndex * LINE_HEIGHT, {
        font,
        size: 8,
        color: cellColor(line),
        align: "center",
        maxWidth: SLOT_WIDTH - 4,
      });
    });
  });
  page.drawLine({ start: { x: MARGIN, y: top - height }, end: { x: MARGIN + WIDTH, y: top - height }, thickness: 0.3, color: PdfColors.rule });
  return height;
}

function drawLegend(page: PDFPage, faces: ReportFaces, table: LogbookTable): void {
  const lines = wrapText(table.legend, faces.regular, 7.5, WIDTH);
  lines.forEach((line, index) => drawLine(page, line, MARGIN, BOTTOM - 10 - index * 9, { font: faces.regular, size: 7.5, color: PdfColors.muted }));
}

/** Adds the logbook pages: a title, the header on every page, one row per day, the legend at the foot. */
export function addLogbookPages(pdf: PDFDocument, faces: ReportFaces, table: LogbookTable): PDFPage[] {
  const pages: PDFPage[] = [];
  let page: PDFPage | null = null;
  let y = 0;
  const start = () => {
    page = pdf.addPage(PAGE_SIZE);
    pages.push(page);
    const top = PAGE_SIZE[1] - MARGIN;
    drawLine(page, `${table.title} (${table.unitLabel})`, MARGIN, top - 12, { font: faces.bold, size: 12, color: PdfColors.accent, maxWidth: WIDTH });
    drawHeader(page, faces, table, top - 22);
    drawLegend(page, faces, table);
    y = top - 22 - HEADER_HEIGHT;
    return page;
  };
  // Opened before the loop, so a table without rows still gets one page with header and legend.
  let current = start();
  table.rows.forEach((row, index) => {
    // Rows start at 753.89 and BOTTOM is 70, so 47 one-line rows of 14.5 points fit and the 48th
    // opens a page.
    if (y - rowHeight(row) < BOTTOM) current = start();
    y -= drawRow(current, faces, row, y, index % 2 === 1);
  });
  return pages;
}
