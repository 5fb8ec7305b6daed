import { Share } from "@capacitor/share";
import type { ShareHost, SharedFile } from "./share_host";

/** The message both phone systems reject with when the user closes the share sheet. */
const cancelled = /cancel/i;

/**
 * The phone's share sheet. The file's text is handed over as text under the file's name, so
 * nothing is written to the phone's storage on the way.
 */
export class CapacitorShareHost implements ShareHost {
  async shareFile(file: SharedFile): Promise<boolean> {
    try {
      const { value } = await Share.canShare();
      if (!value) return false;
      await Share.share({ title: file.fileName, text: file.text, dialogTitle: file.fileName });
      return true;
    } catch (error) {
      // Closing the sheet still means the file was offered; any other failure means it was not.
      return cancelled.test(String((error as { message?: unknown } | null)?.message ?? error));
    }
  }
}
