import boldUrl from "../../assets/report_fonts/report-sans-bold.ttf?url";
import regularUrl from "../../assets/report_fonts/report-sans-regular.ttf?url";
import type { ReportFontFiles, ReportFontSource } from "./report_fonts";

async function bytesAt(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the report font ${url} could not be loaded: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The report's fonts as files the build emits beside the app; this module is itself loaded on demand. */
export const loadWebReportFonts: ReportFontSource = async (): Promise<ReportFontFiles> => {
  const [regular, bold] = await Promise.all([bytesAt(regularUrl), bytesAt(boldUrl)]);
  return { regular, bold };
};
