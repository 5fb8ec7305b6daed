import { rgb, type PDFFont, type PDFPage, type RGB } from "pdf-lib";

/** The two faces of the report: regular for everything, bold for headings. */
export interface ReportFaces {
  regular: PDFFont;
  bold: PDFFont;
}

/** The report's colours. Lows and highs also carry a symbol, so a grey print keeps them apart. */
export const PdfColors = {
  text: rgb(0.1, 0.1, 0.1),
  muted: rgb(0.42, 0.42, 0.42),
  rule: rgb(0.82, 0.82, 0.82),
  zebra: rgb(0.96, 0.96, 0.96),
  accent: rgb(0, 0.486, 0.588),
  low: rgb(0.78, 0.12, 0.1),
  high: rgb(0.85, 0.45, 0),
  targetBand: rgb(0.88, 0.95, 0.9),
  quartileBand: rgb(0.8, 0.88, 0.95),
  median: rgb(0.05, 0.3, 0.6),
  point: rgb(0.45, 0.45, 0.45),
  bands: {
    veryLow: rgb(0.6, 0.05, 0.05),
    low: rgb(0.9, 0.3, 0.25),
    inRange: rgb(0.2, 0.62, 0.35),
    high: rgb(0.98, 0.75, 0.2),
    veryHigh: rgb(0.93, 0.5, 0.1),
  },
} as const;

/** A4 portrait, in points. */
export const PAGE_SIZE: [number, number] = [595.28, 841.89];
/** The margin on every side. */
export const MARGIN = 36;
/** The smallest size a text is shrunk to before it is cut. */
const MIN_SIZE = 5.5;

/** Options of one line of text. */
export interface TextOptions {
  font: PDFFont;
  size: number;
  color?: RGB;
  /** The widest the text may be: it is shrunk, then cut with an ellipsis. */
  maxWidth?: number;
  /** "right" puts the text's right end at x; "center" its middle. */
  align?: "left" | "right" | "center";
}

/** The text and size that fit `maxWidth`: the size shrinks down to a floor, then the text is cut. */
function fitText(text: string, font: PDFFont, size: number, maxWidth: number): { text: string; size: number } {
  let fitted = size;
  while (fitted > MIN_SIZE && font.widthOfTextAtSize(text, fitted) > maxWidth) fitted -= 0.5;
  if (font.widthOfTextAtSize(text, fitted) <= maxWidth) return { text, size: fitted };
  let cut = text;
  while (cut.length > 1 && font.widthOfTextAtSize(`${cut}…`, fitted) > maxWidth) cut = cut.slice(0, -1);
  return { text: `${cut}…`, size: fitted };
}

/** Draws one line with its baseline at y. */
export function drawLine(page: PDFPage, text: string, x: number, y: number, options: TextOptions): void {
  const fitted =
    options.maxWidth === undefined ? { text, size: options.size } : fitText(text, options.font, options.size, options.maxWidth);
  const width = options.font.widthOfTextAtSize(fitted.text, fitted.size);
  const left = options.align === "right" ? x - width : options.align === "center" ? x - width / 2 : x;
  page.drawText(fitted.text, { x: left, y, size: fitted.size, font: options.font, color: options.color ?? PdfColors.text });
}

/** A piece wider than `maxWidth` cut into pieces that fit, character by character (a long name, a meter's address). */
function breakPiece(piece: string, font: PDFFont, size: number, maxWidth: number): string[] {
  if (font.widthOfTextAtSize(piece.trimEnd(), size) <= maxWidth) return [piece];
  const parts: string[] = [];
  let part = "";
  for (const char of piece) {
    if (part !== "" && font.widthOfTextAtSize(part + char, size) > maxWidth) {
      parts.push(part);
      part = "";
    }
    part += char;
  }
  if (part !== "") parts.push(part);
  return parts;
}

/**
 * Splits a text into lines no wider than `maxWidth`, at spaces where there are any (Chinese
 * breaks anywhere); a word wider than a line is broken inside, so nothing runs past the margin.
 */
export function wrapText(text: string, font: PDFFont, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = "";
  const pieces = text.split(/(?<=\s)|(?=[\u3000-\u9fff\uff00-\uffef])/).flatMap((piece) => breakPiece(piece, font, size, maxWidth));
  for (const piece of pieces) {
    const next = line + piece;
    if (line !== "" && font.widthOfTextAtSize(next.trimEnd(), size) > maxWidth) {
      lines.push(line.trimEnd());
      line = piece.trimStart();
    } else line = next;
  }
  if (line.trim() !== "") lines.push(line.trimEnd());
  return lines;
}
