import { describeError } from "./describe_error";

/** Prefix of every console line the app writes. */
export const LOG_PREFIX = "BT-BLE >> ";

/** Where log-file lines go: the native service's log file, behind the Bluetooth bridge. */
export interface LogFileWriter {
  /** Appends the text (lines joined by line breaks) to the log file; false when the service refused. */
  writeLog(message: string): Promise<boolean>;
}

/** A line waiting for the log file, with the caller waiting for it. */
interface PendingLine {
  message: string;
  done: () => void;
}

/**
 * The app's log file over one writer, built by the composition root. Lines handed over
 * together: all lines written while the previous hand-over is under way go in the next one,
 * joined by line breaks (the file appends a break after each write, so the file reads as if
 * every line had been written alone). A transfer that logs for every packet thus costs a few
 * requests instead of one per line.
 */
export class LogFile {
  private _pending: PendingLine[] = [];
  private _running = false;

  constructor(private readonly _writer: LogFileWriter) {}

  /**
   * Queues one line; resolves once it is in the file (or refused) and then on the console.
   * Never fails: whatever goes wrong on the way to the file still ends on the console.
   */
  write(message: string): Promise<void> {
    return new Promise<void>((done) => {
      this._pending.push({ message, done });
      if (!this._running) {
        this._running = true;
        // Lines of the same turn join the first one's hand-over.
        queueMicrotask(() => void this._drain());
      }
    });
  }

  private async _drain(): Promise<void> {
    try {
      while (this._pending.length > 0) {
        const batch = this._pending;
        this._pending = [];
        try {
          await this._writer.writeLog(batch.map((line) => line.message).join("\n"));
        } catch (error) {
          Logger.log(`writeLog failed: ${describeError(error)}`);
        }
        for (const line of batch) {
          Logger.log(line.message);
          line.done();
        }
      }
    } finally {
      this._running = false;
    }
  }
}

/** Until the composition root hands over its log file, lines fail to reach one and go to the console. */
const noLogFile = new LogFile({ writeLog: () => Promise.reject(new Error("no log file is attached")) });

/**
 * The app's one way of writing diagnostic lines. Lines carry no time stamp. Lines sent to the
 * log file reach it, and then the console, in the order they were written. The static names
 * are a facade over the {@link LogFile} the composition root built (`AppServices.logFile`).
 */
export class Logger {
  private static _file: LogFile = noLogFile;

  private constructor() {}

  /** Writes the line to the console, prefixed with "BT-BLE >> ". */
  static log(message: string): void {
    console.log(LOG_PREFIX + message);
  }

  /** Makes `file` the one every later {@link logFile} line goes to; called by the composition root. */
  static attachLogFile(file: LogFile): void {
    Logger._file = file;
  }

  /**
   * Sends the bare line to the native service's log file, waits for the answer, then writes it
   * to the console like {@link log}. Never fails: a log line must not break the operation that
   * writes it, so whatever goes wrong on the way to the file still ends on the console.
   */
  static logFile(message: string): Promise<void> {
    return Logger._file.write(message);
  }
}
