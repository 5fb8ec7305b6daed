/** The font files of the doctor's report (TrueType): regular for all text, bold for headings. */
export interface ReportFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

/** Loads the report's fonts; called on demand, when the first report is made. */
export type ReportFontSource = () => Promise<ReportFontFiles>;
