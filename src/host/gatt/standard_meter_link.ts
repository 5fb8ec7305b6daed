import { connectPacket, deviceInfoPacket, liveReadingPacket, type SyncPacket } from "../bluetooth/meter_packets";
import type { ServiceTimers, TimerHandle } from "../bluetooth/service_timers";
import { isGattError, type GattTransport } from "./gatt_transport";
import { GlucoseSession, type MeterDetails, type SessionTimings, type TransferOutcome } from "./session/glucose_session";
import type { MeterSequenceStore } from "./session/meter_sequence_store";
import { syncNewRecords } from "./session/sequence_sync";
import { HistoryBatcher, standardReadingItem } from "./standard_meter_packets";
import { recordUtcSeconds, type StandardRecord } from "./codec/standard_record";
import { isDateKnown } from "./codec/date_time_codec";
import type { MeterProblem, MeterProblemSink } from "../meter_problems/meter_problems";
import { SequenceProgress } from "./session/sequence_progress";
import { describeError } from "../platform_error";
import { FoldedRun } from "../../utils/folded_run";

/** What one link needs from the service around it. */
export interface StandardMeterLinkOptions {
  /** The peripheral id (the app's MAC text of the meter). */
  id: string;
  transport: GattTransport;
  store: MeterSequenceStore;
  timers: ServiceTimers;
  timings: SessionTimings;
  reconnectDelayMs: number;
  emit(packet: SyncPacket): void;
  /** Resolves when every packet emitted so far has reached the app. */
  delivered(): Promise<void>;
  log(line: string): void;
  /** Where failures the user can act on are told. */
  problems: MeterProblemSink;
}

/** How far the meter's clock may be off the phone's before the user is offered to set it. */
const clockWrongSeconds = 5 * 60;

/** Failed connection attempts in a row after which the user is told the meter cannot be reached. */
const unreachableAfterFailures = 2;

/** The longest wait between two connection attempts, as a multiple of the first wait. */
const maxBackOffFactor = 12;

/** Transport failures after which connecting again cannot help until the user acts. */
const finalOpenFailures: ReadonlySet<string> = new Set(["pairingFailed", "notFound", "unavailable", "cancelled"]);

/**
 * One meter of the sync set: connects while it is wanted (again after a lost link), announces
 * "ConnectState" and "DeviceInfo", runs one sync at a time on request and sends records that
 * arrive outside a transfer as live readings.
 */
export class StandardMeterLink {
  private _wanted = false;
  private _session: GlucoseSession | null = null;
  private _details: MeterDetails | null = null;
  private _connecting: Promise<void> | null = null;
  private readonly _syncing = new FoldedRun(
    () => this._sync(),
    () => this.connected,
  );
  private _reconnect: TimerHandle | null = null;
  /** Connection attempts that failed since the last one that worked. */
  private _failures = 0;
  /** Live records that arrived while the session was still opening (before the clock was known). */
  private _early: StandardRecord[] = [];

  constructor(private readonly _options: StandardMeterLinkOptions) {}

  /** Whether the session is open and the meter announced. */
  get connected(): boolean {
    return this._session !== null && this._details !== null;
  }

  /** The work running now (connecting or a sync), or null when idle. */
  get busy(): Promise<void> | null {
    return this._connecting ?? this._syncing.running;
  }

  /** Keeps the meter connected; a meter already connected announces itself again. */
  want(): void {
    this._wanted = true;
    if (this.connected) this._announce();
    else if (!this._connecting) this._connect();
  }

  /** Stops wanting the meter and closes its link; reports "Disconnected" when `announce` is set. */
  async release(announce: boolean): Promise<void> {
    this._wanted = false;
    this._cancelReconnect();
    const session = this._session;
    const wasConnected = this.connected;
    this._session = null;
    this._details = null;
    await session?.close();
    if (wasConnected && announce) this._options.emit(connectPacket(this._options.id, "Disconnected"));
  }

  /**
   * Sets the meter's clock to the phone's and takes the clock as read anew; false when not
   * connected or when the meter refuses.
   */
  async setClock(): Promise<boolean> {
    const session = this._session;
    if (!session || !this._details) return false;
    const set = await session.setClock(new Date(this._options.timers.now()));
    this._options.log(`setting the clock of ${this._options.id}: ${set ? "done" : "refused"}`);
    if (set) this._details = { ...this._details, clockSkewSeconds: 0 };
    return set;
  }

  /**
   * Fetches the records the app has not seen. A request while a sync runs is folded into one
   * more sync after it: the running one asked the meter before the request came (the app may
   * ask again as soon as it sees the end marker, before the sync has wound up), so the request
   * is answered by a sync of its own, with its own end marker.
   */
  requestSync(): void {
    if (this.connected) void this._syncing.request();
  }

  private _connect(): void {
    this._cancelReconnect();
    this._connecting = this._open().finally(() => {
      this._connecting = null;
    });
  }

  private async _open(): Promise<void> {
    const { id, transport, timers, timings, log } = this._options;
    const session = new GlucoseSession(
      transport,
      id,
      {
        onLiveRecord: (record) => this._onLive(record),
        onRefusal: (refusal, bytes) => log(`skipped ${refusal.what} from ${id} (${refusal.reason}: ${refusal.detail}): ${bytes}`),
        onDisconnected: () => this._onLost(session),
      },
      timers,
      timings,
    );
    let details: MeterDetails;
    try {
      details = await session.open();
    } catch (error) {
      this._early = [];
      const code = isGattError(error) ? error.code : "failed";
      log(`connecting ${id} failed (${code}): ${describeError(error)}`);
      if (finalOpenFailures.has(code) || !this._wanted) return;
      this._failures += 1;
      // The transport tells the problems it recognises (pairing, another app) itself.
      if (this._failures === unreachableAfterFailures && code !== "busy") this._options.problems.tell(id, "unreachable");
      this._scheduleReconnect();
      return;
    }
    this._failures = 0;
    if (!this._wanted) {
      this._early = [];
      await session.close();
      return;
    }
    this._session = session;
    this._details = details;
    const early = this._early;
    this._early = [];
    log(
      `connected ${id}: ${details.manufacturer ?? "?"} ${details.model ?? "?"} ${details.firmware ?? "?"}, battery ${details.battery ?? "?"}, clock ${details.clockSkewSeconds === null ? "unreadable" : `${details.clockSkewSeconds} s ahead`}`,
    );
    this._announce();
    for (const record of early) this._onLive(record);
    const skew = details.clockSkewSeconds;
    if (skew !== null && Math.abs(skew) >= clockWrongSeconds) this._options.problems.tell(id, "clockWrong");
  }

  /** "Connected", then "DeviceInfo" when the meter's battery could be read (no made-up level). */
  private _announce(): void {
    this._options.emit(connectPacket(this._options.id, "Connected"));
    const battery = this._details?.battery ?? null;
    if (battery === null) return;
    const name = this._details?.model ?? "";
    this._options.emit(deviceInfoPacket(this._options.id, name, battery, { modelNumber: name, serialNumber: this._details?.serial ?? "" }));
  }

  /**
   * One sync. The last sequence number moves with every batch the app has handled and once
   * more at the end, however the transfer ended; a failure of the sequence store is logged, and
   * the next sync asks again from the last number kept.
   */
  private async _sync(): Promise<void> {
    const session = this._session;
    if (!session) return;
    const { id, store, log } = this._options;
    // Taken once: a link lost during the transfer must not change how its last records map.
    const skew = this._skew();
    const battery = this._battery();
    const progress = new SequenceProgress(id, store, this._options.delivered, log);
    const recordUtc = (record: StandardRecord) =>
      isDateKnown(record.measurement.baseTime) ? recordUtcSeconds(record.measurement, skew) : null;
    // The last record handed on; its time is worked out only when a batch is emitted.
    let sent: StandardRecord | null = null;
    const batcher = new HistoryBatcher(id, this._options.emit, () => {
      if (sent) progress.keep(sent.measurement.sequence, recordUtc(sent));
    });
    try {
      const result = await syncNewRecords(
        session,
        store,
        (record) => {
          sent = record;
          if (!batcher.add(record, skew, battery, this._options.timers.now())) this._skipped(record);
        },
        log,
        recordUtc,
      );
      const { outcome } = result;
      batcher.finish(outcome.kind === "complete" || outcome.kind === "noRecords", battery);
      if (result.nextLastSequence !== null) progress.keep(result.nextLastSequence, result.nextLastUtc);
      await progress.settled();
      const detail =
        outcome.kind === "refused"
          ? ` ${outcome.code}`
          : outcome.kind === "writeRefused" || outcome.kind === "failed"
            ? ` (${outcome.error.message})`
            : "";
      log(`sync of ${id}: ${outcome.kind}${detail}, ${result.delivered} records`);
      const problem = syncProblem(outcome.kind);
      if (problem) this._options.problems.tell(id, problem);
      if (outcome.kind === "timeout" && this._session === session) this._onLost(session);
    } catch (error) {
      batcher.finish(false, battery);
      await progress.settled();
      log(`sync of ${id} failed: ${describeError(error)}`);
      this._options.problems.tell(id, "syncFailed");
    }
  }

  /** A record measured while connected; one that comes while the session opens waits for the announcement. */
  private _onLive(record: StandardRecord): void {
    if (!this._details) {
      this._early.push(record);
      return;
    }
    const item = this._item(record, this._skew(), this._battery());
    if (item) this._options.emit(liveReadingPacket(this._options.id, item));
  }

  private _item(record: StandardRecord, skew: number, battery: number) {
    const item = standardReadingItem(record, skew, battery, this._options.timers.now());
    if (!item) this._skipped(record);
    return item;
  }

  private _skipped(record: StandardRecord): void {
    this._options.log(`skipped record ${record.measurement.sequence} of ${this._options.id}: no usable value`);
  }

  private _onLost(session: GlucoseSession): void {
    if (this._session !== session) return;
    const wasConnected = this.connected;
    this._session = null;
    this._details = null;
    void session.close();
    if (wasConnected) this._options.emit(connectPacket(this._options.id, "Disconnected"));
    this._options.log(`link to ${this._options.id} lost`);
    if (this._wanted) this._scheduleReconnect();
  }

  /** The next attempt after the first wait, doubled with every attempt that failed in a row (up to 12 times the first). */
  private _scheduleReconnect(): void {
    this._cancelReconnect();
    if (!this._wanted) return;
    const factor = Math.min(maxBackOffFactor, 2 ** Math.max(0, this._failures - 1));
    this._reconnect = this._options.timers.setTimeout(() => {
      this._reconnect = null;
      if (this._wanted && !this.connected && !this._connecting) this._connect();
    }, this._options.reconnectDelayMs * factor);
  }

  private _cancelReconnect(): void {
    if (this._reconnect !== null) this._options.timers.clearTimeout(this._reconnect);
    this._reconnect = null;
  }

  private _skew(): number {
    return this._details?.clockSkewSeconds ?? 0;
  }

  private _battery(): number {
    return this._details?.battery ?? 0;
  }
}

/** What the user is told of a sync that ended this way (a lost link is told by the transport). */
function syncProblem(kind: TransferOutcome["kind"]): MeterProblem | null {
  switch (kind) {
    case "complete":
    case "noRecords":
    case "disconnected":
      return null;
    case "refused":
    case "writeRefused":
      return "requestRefused";
    case "timeout":
      return "linkLost";
    case "failed":
      return "syncFailed";
  }
}
