import type { ServiceTimers, TimerHandle } from "../../bluetooth/service_timers";
import { describeError } from "../../platform_error";
import { hexText, type CodecRefusal } from "../codec/codec_result";
import { GattError, isGattError, type GattTransport, type GattUnsubscribe } from "../gatt_transport";
import { GattUuids } from "../gatt_uuids";
import { decodeContext } from "../codec/glucose_context";
import { decodeFeature, type GlucoseFeature } from "../codec/glucose_feature";
import { decodeMeasurement } from "../codec/glucose_measurement";
import { RecordPairing } from "./record_pairing";
import {
  abortRequest,
  decodeRacpResponse,
  RacpAttError,
  RacpOpCode,
  reportRecordsRequest,
  type RacpResponse,
  type RecordSelection,
} from "../codec/racp_codec";
import type { StandardRecord } from "../codec/standard_record";
import { encodeCurrentTime, localFields } from "../codec/date_time_codec";
import { readMeterDetails, withTimeout, type MeterReadings } from "./meter_details";

/** How long the session waits. */
export interface SessionTimings {
  /** The first protected read, which may wait while the user types the meter's PIN. */
  pairingTimeoutMs: number;
  /** Any other read or write. */
  operationTimeoutMs: number;
  /** Silence during a transfer after which it is aborted, counted from the request's write and then from the last notification. */
  inactivityTimeoutMs: number;
  /** How long an abort waits for its answer before the link is closed. */
  abortWaitMs: number;
  /** How long a measurement outside a transfer waits for its announced context. */
  liveContextWaitMs: number;
  /**
   * How long a refused write without an ATT code waits for a link loss to be reported before
   * it is taken for the meter's refusal (platforms report the two alike and in either order).
   */
  refusalSettleMs: number;
}

/** The timings of real meters. */
export const defaultSessionTimings: SessionTimings = {
  pairingTimeoutMs: 60_000,
  operationTimeoutMs: 10_000,
  inactivityTimeoutMs: 60_000,
  abortWaitMs: 5_000,
  liveContextWaitMs: 1_000,
  refusalSettleMs: 300,
};

/** What the meter told about itself when the session opened. */
export interface MeterDetails extends MeterReadings {
  feature: GlucoseFeature;
}

/** How a transfer ended. Records delivered before the end are kept by the caller in every case. */
export type TransferOutcome =
  | { kind: "complete" }
  | { kind: "noRecords" }
  /** The meter refused the request (operator or operand not supported, invalid operand …). */
  | { kind: "refused"; code: number }
  /** The meter refused the request's write itself (an ATT error), also after the recovery. */
  | { kind: "writeRefused"; error: GattError }
  | { kind: "timeout" }
  | { kind: "disconnected" }
  | { kind: "failed"; error: GattError };

/** What the session reports besides records. */
export interface SessionHooks {
  /** A record that arrived outside a transfer (measured while connected). */
  onLiveRecord(record: StandardRecord): void;
  /** A value the codec refused; it is skipped. */
  onRefusal(refusal: CodecRefusal, bytes: string): void;
  /** The link was lost (not called for {@link GlucoseSession.close}). */
  onDisconnected(): void;
}

type RecordSink = (record: StandardRecord) => void;

/**
 * One connection to a standard glucose meter: connect, pair (the Feature read triggers it),
 * read the meter's details and clock, enable measurement, context and RACP notifications one
 * at a time, then run record transfers. A measurement that announces a context is held until
 * the context arrives, the next measurement arrives or the transfer ends.
 */
export class GlucoseSession {
  private _unsubscribes: GattUnsubscribe[] = [];
  private _sink: RecordSink | null = null;
  private _activity: (() => void) | null = null;
  private _racpWaiter: ((response: RacpResponse) => void) | null = null;
  private _linkLost: (() => void) | null = null;
  private _open = false;
  private _hasContext = false;
  private readonly _pairing: RecordPairing;

  constructor(
    private readonly _transport: GattTransport,
    readonly peripheralId: string,
    private readonly _hooks: SessionHooks,
    private readonly _timers: ServiceTimers,
    private readonly _timings: SessionTimings = defaultSessionTimings,
  ) {
    this._pairing = new RecordPairing(_timers, _timings.liveContextWaitMs, (record) => this._deliver(record));
  }

  /** Connects, reads the meter's details and enables the three notifications. Rejects with a {@link GattError}. */
  async open(): Promise<MeterDetails> {
    const id = this.peripheralId;
    await this._transport.connect(id, () => this._lost());
    this._open = true;
    try {
      const featureBytes = await this._timed(
        this._transport.read(id, GattUuids.glucoseService, GattUuids.glucoseFeature),
        this._timings.pairingTimeoutMs,
      );
      const feature = decodeFeature(featureBytes);
      const read = (service: string, characteristic: string) =>
        this._timed(this._transport.read(id, service, characteristic), this._timings.operationTimeoutMs);
      const details: MeterDetails = {
        feature: feature.ok ? feature.value : { bits: 0, multipleBonds: false },
        ...(await readMeterDetails(read, () => this._timers.now())),
      };
      await this._subscribe(GattUuids.glucoseMeasurement, (value) => this._onMeasurement(value));
      this._hasContext = await this._subscribe(GattUuids.glucoseMeasurementContext, (value) => this._onContext(value), true);
      await this._subscribe(GattUuids.recordAccessControlPoint, (value) => this._onRacp(value));
      return details;
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  /** Whether the meter has a context characteristic. */
  get hasContext(): boolean {
    return this._hasContext;
  }

  /**
   * Asks for the selected records and delivers each, in the order received, to `onRecord`
   * until the meter's closing indication. After 60 s without a record the transfer is
   * aborted and the link closed.
   */
  async transfer(selection: RecordSelection, onRecord: RecordSink): Promise<TransferOutcome> {
    if (!this._open) return { kind: "disconnected" };
    this._pairing.flush();
    this._sink = onRecord;
    try {
      return await this._runTransfer(selection);
    } finally {
      this._pairing.flush();
      this._sink = null;
      this._activity = null;
      this._racpWaiter = null;
      this._linkLost = null;
    }
  }

  /**
   * Sets the meter's Current Time to `now` as the phone's wall clock (a manual update). Answers
   * false when the meter refuses the write or has no such characteristic.
   */
  async setClock(now: Date): Promise<boolean> {
    if (!this._open) return false;
    const dayOfWeek = ((now.getDay() + 6) % 7) + 1;
    const value = encodeCurrentTime({ dateTime: localFields(now), dayOfWeek, fractions256: 0, adjustReason: 0x01 });
    try {
      await this._timed(
        this._transport.write(this.peripheralId, GattUuids.currentTimeService, GattUuids.currentTime, value),
        this._timings.operationTimeoutMs,
      );
      return true;
    } catch {
      return false;
    }
  }

  /** Closes the link; resolves also when it is already closed. */
  async close(): Promise<void> {
    const wasOpen = this._open;
    this._open = false;
    this._pairing.clear();
    // A transfer still waiting for records ends now, as if the link had dropped.
    this._linkLost?.();
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    if (wasOpen) await this._transport.disconnect(this.peripheralId).catch(() => undefined);
  }

  private async _runTransfer(selection: RecordSelection): Promise<TransferOutcome> {
    const ended = new Promise<TransferOutcome>((resolve) => {
      this._racpWaiter = (response) => {
        if (response.kind === "response" && response.requestOpCode === RacpOpCode.reportRecords) {
          resolve(responseOutcome(response.code));
        }
      };
      this._linkLost = () => resolve({ kind: "disconnected" });
    });
    const written = await this._writeRacp(reportRecordsRequest(selection));
    if (written) return written;
    // Every record moves the last-activity time; the one timer re-arms itself for what is left
    // of the silence instead of being replaced thousands of times during a long transfer.
    let timer: TimerHandle | null = null;
    let lastActivityMs = this._timers.now();
    this._activity = () => {
      lastActivityMs = this._timers.now();
    };
    const silence = new Promise<"timeout">((resolve) => {
      const check = () => {
        const quietMs = this._timers.now() - lastActivityMs;
        const leftMs = this._timings.inactivityTimeoutMs - quietMs;
        if (leftMs <= 0) resolve("timeout");
        else timer = this._timers.setTimeout(check, leftMs);
      };
      timer = this._timers.setTimeout(check, this._timings.inactivityTimeoutMs);
    });
    const outcome = await Promise.race([ended, silence]);
    if (timer !== null) this._timers.clearTimeout(timer);
    if (outcome !== "timeout") return outcome;
    await this._abortAndClose();
    return { kind: "timeout" };
  }

  /**
   * Writes a RACP request; answers an outcome when the write itself failed for good. A refusal
   * with ATT code 0x81 (notifications not set up) enables them again, 0x80 (a procedure runs)
   * aborts it; a refusal whose code the platform does not tell, while the link stays up, does
   * both. Each is followed by one more try; a write that failed because the link went is a
   * lost link.
   */
  private async _writeRacp(request: DataView): Promise<TransferOutcome | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this._timed(
          this._transport.write(this.peripheralId, GattUuids.glucoseService, GattUuids.recordAccessControlPoint, request),
          this._timings.operationTimeoutMs,
        );
        return null;
      } catch (error) {
        const failure = isGattError(error) ? error : new GattError("failed", describeError(error));
        if (failure.code === "notConnected" || !this._open) return { kind: "disconnected" };
        if (failure.code !== "attError") return { kind: "failed", error: failure };
        if (failure.attCode === null) await this._pause(this._timings.refusalSettleMs);
        if (!this._open) return { kind: "disconnected" };
        if (attempt > 0) return { kind: "writeRefused", error: failure };
        const code = failure.attCode;
        if (code !== null && code !== RacpAttError.cccdImproperlyConfigured && code !== RacpAttError.procedureAlreadyInProgress) {
          return { kind: "writeRefused", error: failure };
        }
        if (code !== RacpAttError.cccdImproperlyConfigured) await this._abortRunning();
        if (!this._open) return { kind: "disconnected" };
        if (code !== RacpAttError.procedureAlreadyInProgress) await this._resubscribe().catch(() => undefined);
        if (!this._open) return { kind: "disconnected" };
      }
    }
  }

  private _pause(ms: number): Promise<void> {
    return new Promise((resolve) => this._timers.setTimeout(resolve, ms));
  }

  /** A procedure left running by an earlier central or connection: abort it and wait for its answer. */
  private async _abortRunning(): Promise<void> {
    const answered = new Promise<void>((resolve) => {
      const previous = this._racpWaiter;
      this._racpWaiter = (response) => {
        if (response.kind === "response" && response.requestOpCode === RacpOpCode.abort) {
          this._racpWaiter = previous;
          resolve();
        } else previous?.(response);
      };
    });
    try {
      await this._transport.write(this.peripheralId, GattUuids.glucoseService, GattUuids.recordAccessControlPoint, abortRequest());
    } catch {
      return;
    }
    await this._timed(answered, this._timings.abortWaitMs).catch(() => undefined);
  }

  private async _abortAndClose(): Promise<void> {
    await this._abortRunning();
    await this.close();
  }

  private async _resubscribe(): Promise<void> {
    for (const unsubscribe of this._unsubscribes.splice(0)) unsubscribe();
    await this._subscribe(GattUuids.glucoseMeasurement, (value) => this._onMeasurement(value));
    if (this._hasContext) await this._subscribe(GattUuids.glucoseMeasurementContext, (value) => this._onContext(value), true);
    await this._subscribe(GattUuids.recordAccessControlPoint, (value) => this._onRacp(value));
  }

  private async _subscribe(characteristic: string, onValue: (value: DataView) => void, optional = false): Promise<boolean> {
    try {
      const stop = await this._timed(
        this._transport.startNotifications(this.peripheralId, GattUuids.glucoseService, characteristic, onValue),
        this._timings.operationTimeoutMs,
      );
      this._unsubscribes.push(stop);
      return true;
    } catch (error) {
      if (optional && isGattError(error) && error.code === "notFound") return false;
      throw error;
    }
  }

  private _onMeasurement(value: DataView): void {
    this._activity?.();
    const decoded = decodeMeasurement(value);
    if (!decoded.ok) return this._hooks.onRefusal(decoded.error, hexText(value));
    this._pairing.measurement(decoded.value, this._hasContext, this._sink !== null);
  }

  private _onContext(value: DataView): void {
    this._activity?.();
    const decoded = decodeContext(value);
    if (!decoded.ok) return this._hooks.onRefusal(decoded.error, hexText(value));
    if (this._pairing.context(decoded.value)) return;
    this._hooks.onRefusal(
      { what: "Glucose Measurement Context", reason: "invalid", detail: `no measurement ${decoded.value.sequence} waits for it` },
      hexText(value),
    );
  }

  private _onRacp(value: DataView): void {
    const decoded = decodeRacpResponse(value);
    if (!decoded.ok) return this._hooks.onRefusal(decoded.error, hexText(value));
    this._racpWaiter?.(decoded.value);
  }

  private _deliver(record: StandardRecord): void {
    if (this._sink) this._sink(record);
    else this._hooks.onLiveRecord(record);
  }

  private _lost(): void {
    if (!this._open) return;
    this._pairing.flush();
    this._open = false;
    this._unsubscribes = [];
    this._linkLost?.();
    this._hooks.onDisconnected();
  }

  private _timed<T>(operation: Promise<T>, timeoutMs: number): Promise<T> {
    return withTimeout(this._timers, operation, timeoutMs);
  }
}

function responseOutcome(code: number): TransferOutcome {
  if (code === 0x01) return { kind: "complete" };
  if (code === 0x06) return { kind: "noRecords" };
  return { kind: "refused", code };
}
