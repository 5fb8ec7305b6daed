import { computeGlucoseStatisticsInSlices } from "../../model/clinical/glucose_statistics";
import { yieldToEventLoop } from "../../utils/sliced_work";
import { buildReportDocumentInSlices, type ReportInput } from "../../model/reports/report_document";
import { ReportFilesUnavailable, type ExportData, type PdfMaker } from "../export_service";
import type { ReportFontFiles } from "../../host/report_fonts/report_fonts";
import { makeReportPdf } from "./report_pdf";
import { HAND_READING_KEY } from "../../model/entries/hand_readings";
import type { PeriodReadings } from "../../model/clinical/period_readings";

/** The report's input from what the export collected: the person, the meters read from, the figures. */
async function reportInputOf(data: ExportData): Promise<ReportInput> {
  // Values entered by hand belong to no meter.
  const keys = metersInOrder(data.readings)
    .map((meter) => data.readings.meters[meter] ?? "")
    .filter((key) => key !== HAND_READING_KEY);
  return {
    person: {
      name: data.profile?.name || data.account.name,
      birthday: data.profile?.birthday ?? null,
      age: data.profile?.age ?? null,
      diabetesTypeIndex: data.profile?.diabetesTypeIndex ?? null,
    },
    meters: keys.map((key) => data.meters.get(key) ?? { name: data.meterNames.get(key) ?? key, model: "", serial: "", id: key }),
    // In slices, as on the statistics page: a dense period must not hold the screen.
    statistics: await computeGlucoseStatisticsInSlices(data.readings, data.period, data.unit, data.meterResults),
    thresholds: data.thresholds,
    unit: data.unit,
    l10n: data.l10n,
    now: data.now,
    entries: { list: data.entries, figures: data.entryFigures },
  };
}

/** The positions in `meters` of the meters the readings come from, in the order of their first reading. */
function metersInOrder(readings: PeriodReadings): number[] {
  // Marked in an array (one place per possible position) rather than gathered in a set: a
  // period may hold a million readings.
  const seen = new Uint8Array(65_536);
  const order: number[] = [];
  for (let i = 0; i < readings.count; i++) {
    const meter = readings.meter[i] as number;
    if (seen[meter] === 1) continue;
    seen[meter] = 1;
    order.push(meter);
  }
  return order;
}

/** The PDF maker over a font loader; the fonts are loaded once, on the first report. */
export function createPdfMaker(loadFonts: () => Promise<ReportFontFiles>): PdfMaker {
  let fonts: Promise<ReportFontFiles> | null = null;
  return async (data) => {
    fonts ??= loadFonts().catch((error: unknown) => {
      fonts = null;
      throw new ReportFilesUnavailable(error);
    });
    const input = await reportInputOf(data);
    // The figures' last slice and the document's first would otherwise share one turn.
    await yieldToEventLoop();
    const document = await buildReportDocumentInSlices(input);
    await yieldToEventLoop();
    return makeReportPdf(document, await fonts, data.now, data.l10n.localeName);
  };
}
