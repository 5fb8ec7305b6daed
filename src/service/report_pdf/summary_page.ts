/*
 * Lays out the first page of the report from top to bottom in a single pass. PDF coordinates grow
 * upwards, so a running `y` starts under the top margin and shrinks as blocks are drawn: a label
 * and value row answers its height to subtract, while the bands answer the next free baseline. The
 * order of the drawing steps is therefore the order on the page. The pattern chart comes last
 * because it takes the height the text has left.
 */
import type { PDFPage } from "pdf-lib";
import type { ReportDocument } from "../../model/reports/report_document";
import { drawLine, MARGIN, PAGE_SIZE, PdfColors, wrapText, type ReportFaces } from "./pdf_canvas";
import { drawPatternChart } from "./pattern_chart";

const WIDTH = PAGE_SIZE[0] - 2 * MARGIN;

/** Draws a label and its value as one row; the value wraps under itself when long. Answers the row's height. */
function drawPair(page: PDFPage, faces: ReportFaces, label: string, value: string, y: number, labelWidth: number): number {
  drawLine(page, label, MARGIN, y, { font: faces.regular, size: 8.5, color: PdfColors.muted, maxWidth: labelWidth - 6 });
  // The label column takes its width from the text width, so a long value wraps inside its own
  // column and not under the label.
  const lines = wrapText(value, faces.regular, 9.5, WIDTH - labelWidth);
  lines.forEach((line, index) => drawLine(page, line, MARGIN + labelWidth, y - index * 11.5, { font: faces.regular, size: 9.5 }));
  // An empty value still takes one row, so the next pair cannot land on this label. Three lines
  // take 3 * 11.5 + 2 = 36.5.
  return Math.max(1, lines.length) * 11.5 + 2;
}

function heading(page: PDFPage, faces: ReportFaces, text: string, y: number, size = 12): void {
  drawLine(page, text, MARGIN, y, { font: faces.bold, size, color: PdfColors.accent, maxWidth: WIDTH });
}

/** The stacked bar of the five bands and one row per band under it. Answers where it ends. */
function drawBands(page: PDFPage, faces: ReportFaces, document: ReportDocument, top: number): number {
  const barHeight = 16;
  let x = MARGIN;
  const total = document.bands.reduce((sum, band) => sum + band.count, 0);
  for (const band of document.bands) {
    // Without readings the division would give NaN and spoil `x` for the following bands. With 30
    // of 120 readings a band takes a quarter of the width.
    const width = total === 0 ? 0 : (band.count / total) * WIDTH;
    if (width > 0) page.drawRectangle({ x, y: top - barHeight, width, height: barHeight, color: PdfColors.bands[band.band] });
    x += width;
  }
  // With no readings no band was filled, so an outline keeps the bar's place.
  if (total === 0)
    page.drawRectangle({ x: MARGIN, y: top - barHeight, width: WIDTH, height: barHeight, borderColor: PdfColors.rule, borderWidth: 0.6 });
  let y = top - barHeight - 13;
  // `reverse` works in place, so a copy is turned round; the document keeps its order, which the
  // bar follows from left to right.
  for (const band of [...document.bands].reverse()) {
    page.drawRectangle({ x: MARGIN, y: y - 1, width: 8, height: 8, color: PdfColors.bands[band.band] });
    drawLine(page, band.label, MARGIN + 13, y, { font: faces.regular, size: 9, maxWidth: 150 });
    drawLine(page, band.range, MARGIN + 170, y, { font: faces.regular, size: 9, color: PdfColors.muted });
    drawLine(page, `${band.percent} %`, MARGIN + 290, y, { font: faces.bold, size: 9.5, align: "right" });
    drawLine(page, `(${band.count})`, MARGIN + 296, y, { font: faces.regular, size: 8.5, color: PdfColors.muted });
    // Compared with `false` itself, so a band whose `meetsTarget` is undefined or null stays in
    // the muted colour.
    const missed = band.meetsTarget === false;
    drawLine(page, band.target, MARGIN + 350, y, {
      font: faces.regular,
      size: 8.5,
      color: missed ? PdfColors.low : PdfColors.muted,
      maxWidth: WIDTH - 350,
    });
    y -= 12.5;
  }
  // Already one step below the last row: with five bands this is top - 29 - 62.5 = top - 91.5.
  return y;
}

/** Page 1: who, when and which meters; the readings in ranges; the key figures; the daily pattern. */
export function drawSummaryPage(page: PDFPage, faces: ReportFaces, document: ReportDocument): void {
  const top = PAGE_SIZE[1] - MARGIN;
  drawLine(page, document.title, MARGIN, top - 14, { font: faces.bold, size: 18, maxWidth: WIDTH - 150 });
  drawLine(page, document.created, MARGIN + WIDTH, top - 12, { font: faces.regular, size: 8.5, color: PdfColors.muted, align: "right" });
  let y = top - 38;
  // The row is drawn at the old `y`, and only then is its height subtracted.
  for (const [label, value] of document.identity) y -= drawPair(page, faces, label, value, y, 110);
  page.drawLine({ start: { x: MARGIN, y: y + 4 }, end: { x: MARGIN + WIDTH, y: y + 4 }, thickness: 0.6, color: PdfColors.rule });

  heading(page, faces, document.statisticsTitle, y - 14);
  drawLine(page, document.bandsTitle, MARGIN, y - 30, { font: faces.bold, size: 9.5, maxWidth: WIDTH });
  y = drawBands(page, faces, document, y - 36);
  for (const note of document.bandNotes) {
    for (const line of wrapText(note, faces.regular, 7.5, WIDTH)) {
      drawLine(page, line, MARGIN, y, { font: faces.regular, size: 7.5, color: PdfColors.muted });
      y -= 9.5;
    }
  }
  y -= 6;
  for (const [label, value] of document.figures) y -= drawPair(page, faces, label, value, y, 250);

  heading(page, faces, document.pattern.title, y - 12);
  drawLine(page, document.pattern.legend, MARGIN, y - 25, { font: faces.regular, size: 7.5, color: PdfColors.muted, maxWidth: WIDTH });
  const bottom = MARGIN + 16;
  // The chart stands on `bottom` and grows up to 44 under the last `y`. If `y` is 300 above
  // `bottom` the height is 256; at 150 above it would be 106, so the minimum of 120 applies.
  drawPatternChart(page, faces, document.pattern, { x: MARGIN, y: bottom, width: WIDTH, height: Math.max(120, y - 44 - bottom) });
}
