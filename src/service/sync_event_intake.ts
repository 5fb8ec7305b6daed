import { BlePacket } from "../plugins/bluetooth/ble_packet";
import { describeError } from "../utils/describe_error";
import { Logger } from "../utils/logger";

/** A decoded packet with the raw event it came in. */
export interface PacketEvent {
  packet: BlePacket;
  event: unknown;
}

/** Why a packet was dropped: the error its handling failed with. */
export interface PacketFailure {
  error: unknown;
}

/** What the intake asks of the registry it feeds. */
export interface SyncEventTarget {
  /** Whether auto sync is wanted (shown in the entry log line). */
  isSync(): boolean;
  /** Whether the meters, and with them the account, have been loaded. */
  hasAccount(): boolean;
  /** Handles one decoded packet; a failure drops the packet. */
  dispatch(packet: BlePacket, event: unknown): Promise<void>;
  /**
   * Handles "HistoryData" packets of one meter that were waiting together, in order; answers
   * per packet its failure (that packet is dropped), or undefined.
   */
  dispatchHistory(group: readonly PacketEvent[]): Promise<(PacketFailure | undefined)[]>;
}

/** At most this many waiting history packets are handled together (5,000 readings in packets of 50). */
const HISTORY_GROUP_LIMIT = 100;

/** An event waiting in the intake, with its caller waiting for it. */
interface Waiting {
  event: unknown;
  done: () => void;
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
 * after the one before it is stored, so that history-index comparisons and aggregates see
 * readings in the order the meter sent them. "HistoryData" packets of one meter that wait
 * together (storage is slower than the meter) are handed on together, so that their readings
 * are stored in one transaction. An event that does not decode as a packet, arrives before
 * the account is known, or fails on the way is dropped with one log line; the next one is
 * handled normally.
 */
export class SyncEventIntake {
  private readonly _waiting: Waiting[] = [];
  private _tail: Promise<void> = Promise.resolve();
  private _draining = false;

  constructor(private readonly _target: SyncEventTarget) {}

  /**
   * Queues one raw event; resolves when it has been handled and never rejects. Whatever goes
   * wrong with one event, the chain goes on with the next.
   */
  push(event: unknown): Promise<void> {
    return new Promise<void>((done) => {
      this._waiting.push({ event, done });
      if (this._draining) return;
      // Started after the current turn, so that events pushed together are handled together.
      this._draining = true;
      this._tail = Promise.resolve()
        .then(() => this._drain())
        .catch((error: unknown) => this._lost(error));
    });
  }

  /** Resolves when every event queued so far has been handled. */
  get tail(): Promise<void> {
    return this._tail;
  }

  private async _drain(): Promise<void> {
    try {
      let next: Decoded | null = null;
      for (;;) {
        const current = next ?? this._decodeNext();
        next = null;
        if (current === null) return;
        if (current.packet === null) {
          current.done();
          continue;
        }
        const group = [current as Ready];
        if (current.packet.type === "HistoryData") {
          while (group.length < HISTORY_GROUP_LIMIT) {
            next = this._decodeNext();
            if (next?.packet?.type !== "HistoryData" || next.packet.mac !== current.packet.mac) break;
            group.push(next as Ready);
            next = null;
          }
        }
        await this._handle(group);
      }
    } finally {
      this._draining = false;
      // Only a fault of the intake itself ends the loop early: what waits is handled all the same.
      if (this._waiting.length > 0) this._restart();
    }
  }

  private _restart(): void {
    this._draining = true;
    this._tail = this._drain().catch((error: unknown) => this._lost(error));
  }

  /**
   * Takes the next waiting event and decodes it (with its entry log line); null when none
   * waits, a null packet when it was dropped.
   */
  private _decodeNext(): Decoded | null {
    const waiting = this._waiting.shift();
    if (!waiting) return null;
    try {
      return { ...waiting, packet: this._decode(waiting.event) };
    } catch (error) {
      this._lost(error);
      return { ...waiting, packet: null };
    }
  }

  private _decode(event: unknown): BlePacket | null {
    void Logger.logFile(`DeviceService.onDataEvent >> ${eventText(event)},isSync=${this._target.isSync()}`);
    let packet: BlePacket;
    try {
      packet = BlePacket.fromJson(event);
    } catch (error) {
      void Logger.logFile(`drop packet,undecodable >> ${describeError(error)}`);
      return null;
    }
    if (!this._target.hasAccount()) {
      void Logger.logFile(`drop packet,no account >> ${packet.type},mac=${packet.mac}`);
      return null;
    }
    return packet;
  }

  private async _handle(group: readonly Ready[]): Promise<void> {
    let failures: (PacketFailure | undefined)[];
    try {
      const [single] = group;
      failures = group.length === 1 && single ? [await this._dispatchOne(single)] : await this._target.dispatchHistory(group);
    } catch (error) {
      failures = group.map(() => ({ error }));
    }
    for (const [at, { packet, done }] of group.entries()) {
      const failure = failures[at];
      try {
        if (failure) void Logger.logFile(`drop packet,${packet.type} failed >> mac=${packet.mac},${describeError(failure.error)}`);
      } catch (lost) {
        this._lost(lost);
      }
      done();
    }
  }

  private async _dispatchOne({ packet, event }: Ready): Promise<PacketFailure | undefined> {
    try {
      await this._target.dispatch(packet, event);
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  private _lost(error: unknown): void {
    try {
      void Logger.logFile(`drop packet,intake failed >> ${describeError(error)}`);
    } catch {
      // Even the line could not be written; the next event is handled all the same.
    }
  }
}

/** A waiting event after decoding: its packet, or null when it was dropped. */
interface Decoded extends Waiting {
  packet: BlePacket | null;
}

/** A waiting event whose packet is to be handled. */
interface Ready extends Waiting, PacketEvent {
  packet: BlePacket;
}
