import { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { describeError } from "./describe_error";

/** Prefix of every console line the app writes. */
export const LOG_PREFIX = "BT-BLE >> ";

/**
 * The app's one way of writing diagnostic lines. Lines carry no time stamp. Callers do not
 * wait for either operation, so lines of different operations may reach the log file in the
 * order their writes are answered.
 */
export class Logger {
  private constructor() {}

  /** Writes the line to the console, prefixed with "BT-BLE >> ". */
  static log(message: string): void {
    console.log(LOG_PREFIX + message);
  }

  /**
   * Sends the bare line to the native service's log file, waits for the answer, then writes it
   * to the console like {@link log}. Never fails: a log line must not break the operation that
   * writes it, so whatever goes wrong on the way to the file still ends on the console.
   */
  static async logFile(message: string): Promise<void> {
    try {
      await BluetoothPlatform.instance.writeLog(message);
    } catch (error) {
      console.log(`writeLog failed: ${describeError(error)}`);
    }
    Logger.log(message);
  }
}
