import { BlePacket } from "../plugins/bluetooth/ble_packet";
import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";

/** What the intake asks of the registry it feeds. */
export interface SyncEventTarget {
  /** Whether auto sync is wanted (shown in the entry log line). */
  isSync(): boolean;
  /** Whether the meters, and with them the account, have been loaded. */
  hasAccount(): boolean;
  /** Handles one decoded packet; a failure drops the packet. */
  dispatch(packet: BlePacket, event: unknown): Promise<void>;
}

/**
 * The event as a log line shows it: its JSON form, else its own text, else its kind. Never
 * throws, whatever the event holds (a BigInt, a cycle, an object without a prototype or with a
 * text conversion that throws).
 */
export function eventText(event: unknown): string {
  try {
    const json = JSON.stringify(event);
    if (json !== undefined) return json;
  } catch {
    // No JSON form: fall through to the event's own text.
  }
  try {
    return String(event);
  } catch {
    return Object.prototype.toString.call(event);
  }
}

/**
 * The intake of the sync event channel. Events are handled strictly one after another, each
 * waiting until the one before it is stored, so that history-index comparisons and aggregates
 * see readings in the order the meter sent them. An event that does not decode as a packet,
 * arrives before the account is known, or fails on the way is dropped with one log line; the
 * next one is handled normally.
 */
export class SyncEventIntake {
  private _tail: Promise<void> = Promise.resolve();

  constructor(private readonly _target: SyncEventTarget) {}

  /**
   * Queues one raw event; resolves when it has been handled and never rejects. Whatever goes
   * wrong with one event, the chain goes on with the next.
   */
  push(event: unknown): Promise<void> {
    const handled = this._tail.then(() => this._handle(event)).catch((error: unknown) => this._lost(error));
    this._tail = handled;
    return handled;
  }

  private _lost(error: unknown): void {
    try {
      void Logger.logFile(`drop packet,intake failed >> ${describeError(error)}`);
    } catch {
      // Even the line could not be written; the next event is handled all the same.
    }
  }

  /** Resolves when every event queued so far has been handled. */
  get tail(): Promise<void> {
    return this._tail;
  }

  private async _handle(event: unknown): Promise<void> {
    void Logger.logFile(`DeviceService.onDataEvent >> ${eventText(event)},isSync=${this._target.isSync()}`);
    let packet: BlePacket;
    try {
      packet = BlePacket.fromJson(event);
    } catch (error) {
      void Logger.logFile(`drop packet,undecodable >> ${describeError(error)}`);
      return;
    }
    if (!this._target.hasAccount()) {
      void Logger.logFile(`drop packet,no account >> ${packet.type},mac=${packet.mac}`);
      return;
    }
    try {
      await this._target.dispatch(packet, event);
    } catch (error) {
      void Logger.logFile(`drop packet,${packet.type} failed >> mac=${packet.mac},${describeError(error)}`);
    }
  }
}
