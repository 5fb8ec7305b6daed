/** A file handed to the phone's share sheet. */
export interface SharedFile {
  /** File name shown to the user, for example "glucose-report.json". */
  fileName: string;
  /** Media type, for example "application/json". */
  mimeType: string;
  /** The file's text; empty when the file is binary and carries `bytes`. */
  text: string;
  /** The content of a binary file (a document, a database); when present it is the file, and `text` is not used. */
  bytes?: Uint8Array;
}

/** The phone's share sheet. */
export interface ShareHost {
  /** Offers the file to the user; answers true when it was handed over. */
  shareFile(file: SharedFile): Promise<boolean>;
}
