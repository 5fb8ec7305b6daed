import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { ShareHost, SharedFile } from "./share_host";

/** The message both phone systems reject with when the user closes the share sheet. */
const cancelled = /cancel/i;

/**
 * The phone's share sheet. A text file is handed over as text under the file's name, so
 * nothing is written to the phone's storage on the way; a binary file is written to the app's
 * cache folder first, since the sheet takes binary files only by their address.
 */
export class CapacitorShareHost implements ShareHost {
  async shareFile(file: SharedFile): Promise<boolean> {
    try {
      const { value } = await Share.canShare();
      if (!value) return false;
      if (file.bytes) {
        const { uri } = await Filesystem.writeFile({ path: file.fileName, data: base64Of(file.bytes), directory: Directory.Cache });
        await Share.share({ title: file.fileName, files: [uri], dialogTitle: file.fileName });
      } else {
        await Share.share({ title: file.fileName, text: file.text, dialogTitle: file.fileName });
      }
      return true;
    } catch (error) {
      // Closing the sheet still means the file was offered; any other failure means it was not.
      return cancelled.test(String((error as { message?: unknown } | null)?.message ?? error));
    }
  }
}

/** Base64 of the bytes, built in slices so that a large file does not overflow the call stack. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
