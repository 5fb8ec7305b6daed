import type { ChannelArguments } from "../channels/contract";
import { describeError, PlatformError } from "../platform_error";
import { MemoryShareHost } from "../share/memory";
import type { ShareHost, SharedFile } from "../share/share_host";
import { HostLogFile } from "./host_log_file";
import { deviceArgument, reportArgument, textArgument } from "./service_arguments";

/** The methods of the request channel that {@link ServiceFiles} answers. */
const FILE_METHODS = new Set(["writeLog", "shareFile", "shareData"]);

/**
 * The log file and the share sheet of a Bluetooth service: "writeLog", "shareFile" and
 * "shareData" are answered alike by every service behind the channels, and every file handed
 * to the sheet is kept for `sharedFiles()`.
 */
export class ServiceFiles {
  private readonly _shared: SharedFile[] = [];

  constructor(
    /** The lines the app writes with "writeLog". */
    readonly logFile: HostLogFile = new HostLogFile(),
    private readonly _share: ShareHost = new MemoryShareHost(),
  ) {}

  /** Whether `method` is one of the file methods. */
  static answers(method: string): boolean {
    return FILE_METHODS.has(method);
  }

  /** Answers a file method; `method` must be one {@link answers} accepts. */
  answer(method: string, args: ChannelArguments | undefined): boolean | Promise<boolean> {
    switch (method) {
      case "writeLog":
        this.logFile.append(textArgument(args, "logMessage"));
        return true;
      case "shareFile":
        deviceArgument(args);
        if (this.logFile.isEmpty) return false;
        return this.hand({ fileName: "bluetooth_log.txt", mimeType: "text/plain", text: this.logFile.text() });
      default:
        return this.hand({ fileName: "glucose_report.json", mimeType: "application/json", text: reportArgument(args) });
    }
  }

  /** Hands a file to the share sheet; a failing sheet is answered as a `PlatformError`. */
  async hand(file: SharedFile): Promise<boolean> {
    this._shared.push(file);
    try {
      return await this._share.shareFile(file);
    } catch (error) {
      throw new PlatformError("share_failed", describeError(error));
    }
  }

  /** Files handed to the share sheet so far, as copies. */
  sharedFiles(): SharedFile[] {
    return this._shared.map((file) => ({ ...file }));
  }
}
