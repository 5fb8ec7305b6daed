import { readFile } from "node:fs/promises";
import type { ReportFontFiles } from "../service/report_pdf/report_pdf";

const folder = new URL("../assets/report_fonts/", import.meta.url);

/** The report's font files read from the source tree, as tests in Node load them. */
export async function readReportFonts(): Promise<ReportFontFiles> {
  const [regular, bold] = await Promise.all([
    readFile(new URL("report-sans-regular.ttf", folder)),
    readFile(new URL("report-sans-bold.ttf", folder)),
  ]);
  return { regular: new Uint8Array(regular), bold: new Uint8Array(bold) };
}
