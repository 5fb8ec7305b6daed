/** A file handed to the phone's share sheet. */
export interface SharedFile {
  /** File name shown to the user, for example "glucose-report.json". */
  fileName: string;
  /** Media type, for example "application/json". */
  mimeType: string;
  /** The file's text. */
  text: string;
}

/** The phone's share sheet. */
export interface ShareHost {
  /** Offers the file to the user; answers true when it was handed over. */
  shareFile(file: SharedFile): Promise<boolean>;
}
