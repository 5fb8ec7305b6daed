// Doctor's report figures: a 90-day report with five readings a day, from the collected data
// to the PDF's bytes (figures, layout, fonts embedded as subsets), against the bare library
// drawing the same text runs and dots with the same fonts and saving. Size of the file too.
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument } from "pdf-lib";
import { createPdfMaker } from "../src/service/report_pdf/pdf_maker";
import { readPdf } from "../src/testing/pdf_text";
import { readReportFonts } from "../src/testing/report_fonts";
import { reportFixture } from "../src/testing/report_fixture";
import { median, timed } from "./median";

const ROUNDS = 7;

/** The same text runs and reading dots drawn straight with pdf-lib, no figures and no layout. */
async function bareLibrary(fonts: Awaited<ReturnType<typeof readReportFonts>>, pages: string[][], dots: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const regular = await pdf.embedFont(fonts.regular, { subset: true });
  const bold = await pdf.embedFont(fonts.bold, { subset: true });
  pages.forEach((texts, index) => {
    const page = pdf.addPage([595.28, 841.89]);
    texts.forEach((text, line) =>
      page.drawText(text, { x: 36, y: 800 - (line % 70) * 11, size: 8, font: line % 5 === 0 ? bold : regular }),
    );
    if (index === 0) for (let dot = 0; dot < dots; dot++) page.drawCircle({ x: 40 + (dot % 500), y: 100 + (dot % 300), size: 1.3 });
  });
  return pdf.save();
}

export async function run(): Promise<void> {
  const data = reportFixture(90, "zh", "张安娜");
  const fonts = await readReportFonts();
  const coldStart = performance.now();
  const make = createPdfMaker(async () => fonts);
  const first = await make(data);
  const coldMs = performance.now() - coldStart;
  const { pages } = await readPdf(first);
  const app: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    app.push(await timed(() => make(data)));
    bare.push(await timed(() => bareLibrary(fonts, pages, data.readings.count)));
  }
  const appMs = median(app);
  const bareMs = median(bare);
  console.log(
    `90-day report, ${data.readings.count} readings, ${pages.length} pages: ${appMs.toFixed(1)} ms (first, fonts parsed: ${coldMs.toFixed(1)} ms)`,
  );
  console.log(`same text runs and dots drawn with pdf-lib alone: ${bareMs.toFixed(1)} ms`);
  console.log(`ratio: ${(appMs / bareMs).toFixed(2)} (goal: the report under 2000 ms; the ratio shows the layout's own cost)`);
  console.log(`file size: ${(first.length / 1024).toFixed(1)} KiB (goal: under 1536 KiB)`);
}
