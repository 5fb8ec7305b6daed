import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { ReportFontFiles } from "../host/report_fonts/report_fonts";

/** The folder from the project's root, where tests run: under jsdom a module's own URL is not a file's. */
const folder = `${resolve("src/assets/report_fonts")}/`;

/** The report's font files read from the source tree, as tests in Node load them. */
export async function readReportFonts(): Promise<ReportFontFiles> {
  const [regular, bold] = await Promise.all([readFile(`${folder}report-sans-regular.ttf`), readFile(`${folder}report-sans-bold.ttf`)]);
  return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
}
