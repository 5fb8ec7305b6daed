import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFRef, type PDFObject } from "pdf-lib";

/** What tests read back from a PDF: its page count and the texts of each page. */
export interface PdfReadBack {
  pageCount: number;
  /** One entry per page: its text runs in drawing order. */
  pages: string[][];
  /** One entry per page: its content streams' operators, decoded. */
  contents: string[];
  title: string | undefined;
}

function lookup(pdf: PDFDocument, object: PDFObject | undefined): PDFObject | undefined {
  return object instanceof PDFRef ? pdf.context.lookup(object) : object;
}

function streamText(pdf: PDFDocument, object: PDFObject | undefined): string {
  const stream = lookup(pdf, object);
  if (!(stream instanceof PDFRawStream)) return "";
  return new TextDecoder("latin1").decode(decodePDFRawStream(stream).decode());
}

function hexToText(hex: string): string {
  const units: number[] = [];
  for (let i = 0; i < hex.length; i += 4) units.push(parseInt(hex.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
}

/** The glyph codes of a font mapped to their characters, from its ToUnicode table. */
function toUnicode(pdf: PDFDocument, font: PDFDict): Map<string, string> {
  const map = new Map<string, string>();
  const cmap = streamText(pdf, font.get(PDFName.of("ToUnicode")));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, text] of block[1]!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(code!.toUpperCase(), hexToText(text!));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, from = "", to = "", text = ""] of block[1]!.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      const start = parseInt(from, 16);
      const first = parseInt(text, 16);
      for (let code = start; code <= parseInt(to, 16); code++) {
        map.set(code.toString(16).toUpperCase().padStart(from.length, "0"), String.fromCodePoint(first + code - start));
      }
    }
  }
  return map;
}

/**
 * Reads a PDF with pdf-lib and decodes the text of every page through the fonts' ToUnicode
 * tables, so a test can look for the report's texts in any script. Handles the text operators
 * pdf-lib writes (hexadecimal strings shown with Tj).
 */
export async function readPdf(bytes: Uint8Array): Promise<PdfReadBack> {
  const pdf = await PDFDocument.load(bytes, { updateMetadata: false });
  const pageContents: string[] = [];
  const pages = pdf.getPages().map((page) => {
    const fonts = lookup(pdf, page.node.Resources()?.get(PDFName.of("Font")));
    const maps = new Map<string, Map<string, string>>();
    if (fonts instanceof PDFDict) {
      for (const [name, ref] of fonts.entries()) {
        const font = lookup(pdf, ref);
        if (font instanceof PDFDict) maps.set(name.asString(), toUnicode(pdf, font));
      }
    }
    const contents = lookup(pdf, page.node.get(PDFName.of("Contents")));
    const parts = contents instanceof PDFArray ? contents.asArray() : [contents];
    const content = parts.map((part) => streamText(pdf, part)).join("\n");
    pageContents.push(content);
    const texts: string[] = [];
    let map = new Map<string, string>();
    for (const [, font, hex] of content.matchAll(/(\/[^\s/]+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g)) {
      if (font) map = maps.get(font) ?? new Map();
      else texts.push((hex!.toUpperCase().match(/.{4}/g) ?? []).map((code) => map.get(code) ?? "\uFFFD").join(""));
    }
    return texts;
  });
  return { pageCount: pages.length, pages, contents: pageContents, title: pdf.getTitle() };
}
