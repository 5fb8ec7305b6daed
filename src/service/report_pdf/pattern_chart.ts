import {
  LineCapStyle,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  setLineCap,
  setLineWidth,
  setStrokingColor,
  stroke,
  type PDFOperator,
  type PDFPage,
  type RGB,
} from "pdf-lib";
import type { ReportPattern } from "../../model/reports/report_document";
import { drawLine, PdfColors, type ReportFaces } from "./pdf_canvas";
import { lastOf } from "../../utils/present";

/** Where the chart goes on the page, in points (x, y of the lower left corner). */
export interface ChartBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The top of the value axis: a round number above every point, at least the target's end plus a margin. */
function axisTop(pattern: ReportPattern): number {
  const highest = Math.max(pattern.targetTo, ...pattern.points.map((point) => point.value), ...pattern.bins.map((bin) => bin.p75));
  const step = axisStep(highest);
  return Math.ceil((highest * 1.05) / step) * step;
}

function axisStep(top: number): number {
  return top > 60 ? 50 : top > 24 ? 5 : 3;
}

/**
 * The daily pattern as vector paths: the target range shaded, the 25–75 % band and the median
 * through the 2-hour bins that have enough readings, every reading as a dot (lows and highs
 * in their colours), hours along the bottom and values up the side.
 */
export function drawPatternChart(page: PDFPage, faces: ReportFaces, pattern: ReportPattern, box: ChartBox): void {
  const axisLeft = box.x + 28;
  // Room above the plot for the unit caption, clear of the top tick's label.
  const plot = { x: axisLeft, y: box.y + 14, width: box.x + box.width - axisLeft, height: box.height - 14 - 12 };
  const top = axisTop(pattern);
  const px = (hour: number) => plot.x + (hour / 24) * plot.width;
  const py = (value: number) => plot.y + (Math.min(value, top) / top) * plot.height;
  const label = { font: faces.regular, size: 7, color: PdfColors.muted };

  page.drawRectangle({
    x: plot.x,
    y: py(pattern.targetFrom),
    width: plot.width,
    height: py(pattern.targetTo) - py(pattern.targetFrom),
    color: PdfColors.targetBand,
  });
  const step = axisStep(top);
  for (let value = 0; value <= top + 1e-9; value += step) {
    page.drawLine({
      start: { x: plot.x, y: py(value) },
      end: { x: plot.x + plot.width, y: py(value) },
      thickness: 0.4,
      color: PdfColors.rule,
    });
    drawLine(page, String(value), plot.x - 4, py(value) - 2.5, { ...label, align: "right" });
  }
  for (let hour = 0; hour <= 24; hour += 3) {
    page.drawLine({ start: { x: px(hour), y: plot.y }, end: { x: px(hour), y: plot.y - 3 }, thickness: 0.5, color: PdfColors.muted });
    drawLine(page, `${String(hour).padStart(2, "0")}:00`, px(hour), box.y + 2, { ...label, align: "center" });
  }
  drawLine(page, pattern.unitLabel, box.x, plot.y + plot.height + 9, label);

  // Bins next to each other are joined; a bin without enough readings breaks the band and the line.
  type Bin = (typeof pattern.bins)[number];
  const runs: [Bin, ...Bin[]][] = [];
  for (const bin of pattern.bins) {
    const run = runs.at(-1);
    if (run && lastOf(run).startHour + 2 === bin.startHour) run.push(bin);
    else runs.push([bin]);
  }
  const centre = (bin: Bin) => px(bin.startHour + 1);
  for (const run of runs.filter((candidate) => candidate.length > 1)) {
    const upper = run.map((bin) => `${centre(bin)} ${-py(bin.p75)}`);
    const lower = [...run].reverse().map((bin) => `${centre(bin)} ${-py(bin.p25)}`);
    page.drawSvgPath(`M ${[...upper, ...lower].join(" L ")} Z`, { x: 0, y: 0, color: PdfColors.quartileBand, opacity: 0.8 });
  }
  drawDots(page, pattern.points, px, py, (value) =>
    value < pattern.targetFrom ? PdfColors.low : value > pattern.targetTo ? PdfColors.high : PdfColors.point,
  );
  for (const run of runs) {
    if (run.length === 1) {
      const [bin] = run;
      page.drawLine({
        start: { x: centre(bin), y: py(bin.p25) },
        end: { x: centre(bin), y: py(bin.p75) },
        thickness: 4,
        color: PdfColors.quartileBand,
      });
      page.drawCircle({ x: centre(bin), y: py(bin.median), size: 2.2, color: PdfColors.median });
    } else {
      const path = `M ${run.map((bin) => `${centre(bin)} ${-py(bin.median)}`).join(" L ")}`;
      page.drawSvgPath(path, { x: 0, y: 0, borderColor: PdfColors.median, borderWidth: 1.4 });
    }
  }
  page.drawRectangle({ x: plot.x, y: plot.y, width: plot.width, height: plot.height, borderColor: PdfColors.muted, borderWidth: 0.6 });
}

/** Radius of a reading's dot, points. */
const DOT_RADIUS = 1.3;

/**
 * The readings' dots, each a line of no length with round ends (which a PDF paints as a filled
 * circle), one stroked path per colour: a few bytes a dot rather than the four curves of a
 * drawn circle, so a full sample keeps the page's stream small and quick to compress.
 */
function drawDots(
  page: PDFPage,
  points: readonly { hour: number; value: number }[],
  px: (hour: number) => number,
  py: (value: number) => number,
  colorOf: (value: number) => RGB,
): void {
  const byColor = new Map<RGB, PDFOperator[]>();
  const round = (n: number) => Math.round(n * 100) / 100;
  for (const point of points) {
    const color = colorOf(point.value);
    let path = byColor.get(color);
    if (!path) {
      path = [];
      byColor.set(color, path);
    }
    const [x, y] = [round(px(point.hour)), round(py(point.value))];
    path.push(moveTo(x, y), lineTo(x, y));
  }
  for (const [color, path] of byColor) {
    page.pushOperators(
      pushGraphicsState(),
      setStrokingColor(color),
      setLineWidth(2 * DOT_RADIUS),
      setLineCap(LineCapStyle.Round),
      ...path,
      stroke(),
      popGraphicsState(),
    );
  }
}
