import { decodeCurrentTime, localFields, localWallTimeMs } from "../codec/date_time_codec";
import { GattError } from "../gatt_transport";
import { GattUuids } from "../gatt_uuids";
import { encodeContext } from "../codec/glucose_context";
import { encodeFeature } from "../codec/glucose_feature";
import { encodeMeasurement } from "../codec/glucose_measurement";
import { answerRacp, type RacpAnswer } from "./simulated_racp";
import { noFaults, type SimulatedMeterFaults } from "./simulated_meter_faults";
import { readFixedCharacteristic } from "./simulated_meter_characteristics";
import { buildRecord, generateRecords, type SimulatedRecordOptions } from "./simulated_meter_records";
import type { StandardRecord } from "../codec/standard_record";
import { globalTimers, type ServiceTimers } from "../../bluetooth/service_timers";
import { RacpAttError, RacpOpCode, RacpResponseCode, encodeRacpResponse } from "../codec/racp_codec";

/** How a simulated standard meter is set up. */
export interface SimulatedStandardMeterOptions {
  /** The peripheral id the transport reports (stands in for the MAC). */
  id: string;
  name?: string;
  /** Stored records generated at start (default 12). */
  recordCount?: number;
  /** Sequence number of the first generated record (default 1). */
  firstSequence?: number;
  battery?: number;
  /** How far the meter's clock runs ahead of the phone's, in seconds (negative: behind). */
  clockSkewSeconds?: number;
  /** Which clock the meter exposes: the current-time service (default), Date Time in the glucose service, or none. */
  clock?: "currentTime" | "dateTime" | "none";
  /** Pause between two records of a transfer; 0 sends as fast as the event loop allows. */
  recordIntervalMs?: number;
  timers?: ServiceTimers;
  /**
   * When the generated records end, phone time in milliseconds since the epoch; default now.
   * A fixed, kept value gives the same records at every start.
   */
  recordsEndMs?: number;
}

type Listener = (value: DataView) => void;

/**
 * One standard glucose meter as a GATT peripheral: glucose, device-information, battery and
 * clock characteristics, stored records answered over the record access control point with
 * measurement and context notifications and the closing indication. Used behind
 * {@link SimulatedGattTransport} by tests, the bench and the demo.
 */
export class SimulatedStandardMeter {
  readonly id: string;
  readonly name: string;
  battery: number;
  /** The stored records, oldest first. */
  records: StandardRecord[];
  /** Seconds the meter clock runs ahead of the phone. */
  clockSkewSeconds: number;
  /** Minutes the user moved the meter clock since the records began (new records carry it as their time offset). */
  clockChangeMinutes = 0;
  readonly clock: "currentTime" | "dateTime" | "none";
  nearby = true;
  readonly faults: SimulatedMeterFaults = noFaults();
  /** Every value written to the RACP, oldest first (for tests). */
  readonly racpWrites: DataView[] = [];
  /** What the central did, in order: "read <uuid>", "notify <uuid>" (for tests). */
  readonly operations: string[] = [];
  private readonly _timers: ServiceTimers;
  private readonly _intervalMs: number;
  private readonly _listeners = new Map<string, Listener>();
  private _onDisconnected: (() => void) | null = null;
  private _procedure: { aborted: boolean } | null = null;
  private _nextSequence: number;
  /** The bytes of every stored record (a map, not a weak one: looked up for every record sent). */
  private readonly _encoded = new Map<StandardRecord, { measurement: DataView; context: DataView | null }>();

  constructor(options: SimulatedStandardMeterOptions) {
    this._timers = options.timers ?? globalTimers;
    this._intervalMs = options.recordIntervalMs ?? 0;
    this.id = options.id;
    this.name = options.name ?? `Glucose ${options.id.slice(-4)}`;
    this.battery = options.battery ?? 85;
    this.clockSkewSeconds = options.clockSkewSeconds ?? 0;
    this.clock = options.clock ?? "currentTime";
    const first = options.firstSequence ?? 1;
    const count = options.recordCount ?? 12;
    this.records = generateRecords(count, first, options.recordsEndMs ?? this._timers.now(), this.clockSkewSeconds * 1000);
    this._nextSequence = (first + count) & 0xffff;
    for (const record of this.records) this._bytesOf(record);
  }

  /** Whether a central is connected. */
  get connected(): boolean {
    return this._onDisconnected !== null;
  }

  /** The sequence number the next record gets. */
  get nextSequence(): number {
    return this._nextSequence;
  }

  /**
   * Stores a record measured now (meter wall clock, current clock change as time offset) and,
   * while a central listens and no transfer runs, notifies it at once as a live measurement.
   */
  measure(options: SimulatedRecordOptions = {}): StandardRecord {
    const wall = localFields(new Date(this._timers.now() + this.clockSkewSeconds * 1000));
    const offset = this.clockChangeMinutes === 0 ? null : this.clockChangeMinutes;
    const record = buildRecord(this._nextSequence, wall, offset, { meal: null, ...options });
    this._nextSequence = (this._nextSequence + 1) & 0xffff;
    this.records.push(record);
    this._bytesOf(record);
    if (this.connected && !this._procedure) this._sendRecord(record);
    return record;
  }

  /**
   * Stores `count` ordinary records, one every `spacingMs`, the last an hour before `endMs`
   * (meter wall clock), without sending them: they wait for the next transfer.
   */
  storeRecords(count: number, endMs: number, spacingMs: number): void {
    const records = generateRecords(count, this._nextSequence, endMs, this.clockSkewSeconds * 1000, spacingMs);
    this._nextSequence = (this._nextSequence + count) & 0xffff;
    for (const record of records) {
      this.records.push(record);
      this._bytesOf(record);
    }
  }

  /** Clears the memory and numbers new records from `first` again (battery or memory reset). */
  resetSequence(first = 1): void {
    this.records = [];
    this._encoded.clear();
    this._nextSequence = first & 0xffff;
  }

  /** Breaks the link as a meter that hangs up does. */
  dropLink(): void {
    const onDisconnected = this._onDisconnected;
    this._disconnectNow();
    onDisconnected?.();
  }

  /** The user sets the meter clock forward (or back) by `minutes`: later records carry the change as time offset. */
  changeClock(minutes: number): void {
    this.clockChangeMinutes += minutes;
  }

  /** @internal Transport side: the central connects. */
  connectCentral(onDisconnected: () => void): void {
    if (!this.nearby) throw new GattError("notFound", `${this.id} is out of reach`);
    this._onDisconnected = onDisconnected;
  }

  /** @internal Transport side: the central closes the link (no callback). */
  disconnectCentral(): void {
    this._disconnectNow();
  }

  /** @internal Transport side: a read. */
  async read(service: string, characteristic: string): Promise<DataView> {
    this._requireLink();
    this.operations.push(`read ${characteristic}`);
    if (characteristic === GattUuids.glucoseFeature) {
      if (this.faults.pairingRefused) {
        this.faults.pairingRefused = false;
        throw new GattError("pairingFailed", "insufficient authentication");
      }
      const delayMs = this.faults.pairingDelayMs;
      this.faults.pairingDelayMs = 0;
      if (delayMs > 0) await new Promise<void>((resolve) => this._timers.setTimeout(() => resolve(), delayMs));
      this._requireLink();
      return encodeFeature(0x03ff);
    }
    const clockNow = () => localFields(new Date(this._timers.now() + this.clockSkewSeconds * 1000 + this.clockChangeMinutes * 60_000));
    const value = readFixedCharacteristic(service, characteristic, { battery: this.battery, clock: this.clock, clockNow });
    if (value) return value;
    throw new GattError("notFound", `no characteristic ${characteristic} in ${service}`);
  }

  /** @internal Transport side: enables notifications or indications. */
  subscribe(characteristic: string, listener: Listener): () => void {
    this._requireLink();
    const known: string[] = [GattUuids.glucoseMeasurement, GattUuids.glucoseMeasurementContext, GattUuids.recordAccessControlPoint];
    if (!known.includes(characteristic)) throw new GattError("notFound", `cannot notify ${characteristic}`);
    this.operations.push(`notify ${characteristic}`);
    this._listeners.set(characteristic, listener);
    return () => {
      if (this._listeners.get(characteristic) === listener) this._listeners.delete(characteristic);
    };
  }

  /** @internal Transport side: a write with response to the RACP. */
  async write(characteristic: string, value: DataView): Promise<void> {
    this._requireLink();
    if (characteristic === GattUuids.currentTime && this.clock === "currentTime") return this._setClock(value);
    if (characteristic !== GattUuids.recordAccessControlPoint) throw new GattError("notFound", `cannot write ${characteristic}`);
    this.racpWrites.push(value);
    const isAbort = value.byteLength > 0 && value.getUint8(0) === RacpOpCode.abort;
    // Forced refusals hit requests; an abort is answered as a meter answers it.
    const forced = isAbort ? undefined : this.faults.racpWriteErrors.shift();
    if (forced === null) throw new GattError("attError", "write refused (no ATT code)");
    if (forced !== undefined) throw new GattError("attError", `ATT error 0x${forced.toString(16)}`, forced);
    if (!this._listeners.has(GattUuids.glucoseMeasurement) || !this._listeners.has(GattUuids.recordAccessControlPoint)) {
      throw attError(RacpAttError.cccdImproperlyConfigured);
    }
    if (this._procedure && !isAbort) throw attError(RacpAttError.procedureAlreadyInProgress);
    if (this.faults.silent) return;
    const answer = answerRacp(value, this.records, {
      operatorNotSupported: this.faults.operatorNotSupported,
      running: this._procedure !== null,
    });
    const procedure = answer.kind === "transfer" ? { aborted: false } : null;
    if (procedure) this._procedure = procedure;
    // The write is answered first; records and the indication follow it.
    void Promise.resolve().then(() => this._perform(answer, procedure));
  }

  /** The central sets the clock: the meter runs on the written wall-clock time from now on. */
  private _setClock(value: DataView): void {
    const written = decodeCurrentTime(value);
    if (!written.ok) throw attError(0x80);
    this.clockSkewSeconds = Math.round((localWallTimeMs(written.value.dateTime) - this._timers.now()) / 1000);
    this.clockChangeMinutes = 0;
  }

  private async _perform(answer: RacpAnswer, procedure: { aborted: boolean } | null): Promise<void> {
    if (answer.kind === "abort") {
      if (this._procedure) this._procedure.aborted = true;
      this._indicate(encodeRacpResponse({ kind: "response", requestOpCode: RacpOpCode.abort, code: RacpResponseCode.success }));
      return;
    }
    if (answer.kind === "indicate") {
      this._indicate(encodeRacpResponse(answer.response));
      return;
    }
    if (!procedure) return;
    let sent = 0;
    for (const record of answer.records) {
      await this._pause();
      if (procedure.aborted || !this.connected) break;
      if (this.faults.dropAfterRecords !== null && sent >= this.faults.dropAfterRecords) {
        this.faults.dropAfterRecords = null;
        this.dropLink();
        return;
      }
      if (this.faults.hangUpEveryLinkAfter !== null && sent >= this.faults.hangUpEveryLinkAfter) {
        this.dropLink();
        return;
      }
      this._sendRecord(record);
      sent += 1;
      this.faults.onRecordSent?.(sent);
    }
    if (this._procedure === procedure) this._procedure = null;
    if (procedure.aborted || !this.connected) return;
    await this._pause();
    this._indicate(encodeRacpResponse({ kind: "response", requestOpCode: RacpOpCode.reportRecords, code: RacpResponseCode.success }));
  }

  private _sendRecord(record: StandardRecord): void {
    const bytes = this._bytesOf(record);
    this._listeners.get(GattUuids.glucoseMeasurement)?.(bytes.measurement);
    if (bytes.context && !this.faults.contextNeverArrives) {
      this._listeners.get(GattUuids.glucoseMeasurementContext)?.(bytes.context);
    }
  }

  /** A record's bytes, encoded once as a meter keeps them in its memory. */
  private _bytesOf(record: StandardRecord): { measurement: DataView; context: DataView | null } {
    let bytes = this._encoded.get(record);
    if (!bytes) {
      const announced = { ...record.measurement, contextFollows: record.context !== null };
      bytes = { measurement: encodeMeasurement(announced), context: record.context ? encodeContext(record.context) : null };
      this._encoded.set(record, bytes);
    }
    return bytes;
  }

  private _indicate(value: DataView): void {
    this._listeners.get(GattUuids.recordAccessControlPoint)?.(value);
  }

  private _pause(): Promise<void> {
    if (this._intervalMs <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => this._timers.setTimeout(() => resolve(), this._intervalMs));
  }

  private _requireLink(): void {
    if (!this.connected) throw new GattError("notConnected", `${this.id} is not connected`);
  }

  private _disconnectNow(): void {
    this._onDisconnected = null;
    this._listeners.clear();
    if (this._procedure) this._procedure.aborted = true;
    this._procedure = null;
  }
}

function attError(code: number): GattError {
  return new GattError("attError", `ATT error 0x${code.toString(16)}`, code);
}
