import type { ShareHost, SharedFile } from "./share_host";

/**
 * The browser's share sheet: the Web Share API with files where the browser offers it,
 * otherwise a download of the file.
 */
export class WebShareHost implements ShareHost {
  async shareFile(file: SharedFile): Promise<boolean> {
    const content: BlobPart = file.bytes ? file.bytes.slice() : file.text;
    const blob = new File([content], file.fileName, { type: file.mimeType });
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
