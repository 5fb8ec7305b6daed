import type { ShareHost, SharedFile } from "./share_host";
import { yieldToEventLoop } from "../../utils/sliced_work";

/** Bytes copied into the file between two turns of the event loop. */
const PIECE_BYTES = 4 * 1024 * 1024;

/**
 * The browser's share sheet: the Web Share API with files where the browser offers it,
 * otherwise a download of the file.
 */
export class WebShareHost implements ShareHost {
  async shareFile(file: SharedFile): Promise<boolean> {
    const content: BlobPart[] = file.bytes ? await pieces(file.bytes) : [file.text];
    const blob = new File(content, file.fileName, { type: file.mimeType });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [blob] })) {
      try {
        await navigator.share({ files: [blob], title: file.fileName });
        return true;
      } catch (error) {
        // The user closing the sheet still means the file was offered. Anything else (most
        // often a share that lost the user's gesture during the app's own work) falls back
        // to a download, so the file is never silently lost.
        if (error instanceof DOMException && error.name === "AbortError") return true;
      }
    }
    download(blob, file.fileName);
    return true;
  }
}

/**
 * The bytes as blobs of a few megabytes each, made one per turn of the event loop: a file of a
 * hundred megabytes copied into one blob at once held the screen. A file made of blobs takes
 * them as they are, without copying them again.
 */
async function pieces(bytes: Uint8Array): Promise<Blob[]> {
  const blobs: Blob[] = [];
  for (let start = 0; start < bytes.length; start += PIECE_BYTES) {
    if (start > 0) await yieldToEventLoop();
    blobs.push(new Blob([bytes.slice(start, start + PIECE_BYTES)]));
  }
  return blobs;
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The click starts the download synchronously; the URL is released once it has been read.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
