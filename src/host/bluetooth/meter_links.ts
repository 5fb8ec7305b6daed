import { bloodSugarPacket, connectPacket, deviceInfoPacket, historyPacket, type SyncPacket } from "./meter_packets";
import type { ServiceDelays, ServiceTimers, TimerHandle } from "./service_timers";
import type { SimulatedMeter } from "./simulated_meter";

/** What the links need from the service around them. */
export interface MeterLinkHooks {
  timers: ServiceTimers;
  delays: ServiceDelays;
  /** The simulated meter with this key, if there is one. */
  meter(key: string): SimulatedMeter | null;
  /** Whether the meter can be reached now (adapter on, meter nearby). */
  canConnect(meter: SimulatedMeter): boolean;
  emit(packet: SyncPacket): void;
  changed(): void;
}

/**
 * The sync set and the connections to its meters: meters of the set connect after a short
 * delay when they can be reached, and everything a connection does (the newest reading, a
 * history transfer) stops with it. Only meters of the set are ever connected.
 */
export class MeterLinks {
  private _wanted: string[] = [];
  private readonly _connecting = new Map<string, TimerHandle>();
  private readonly _replies = new Map<string, TimerHandle>();
  private readonly _transfers = new Map<string, TimerHandle>();

  constructor(private readonly _hooks: MeterLinkHooks) {}

  /** Whether the meter with this key is in the sync set. */
  isWanted(key: string): boolean {
    return this._wanted.includes(key);
  }

  /**
   * Takes `keys` as the new sync set. Meters that left it disconnect; every meter of it
   * (re)connects, so a meter that was already connected announces itself again.
   */
  replaceSet(keys: readonly string[]): void {
    const next = [...new Set(keys)];
    for (const key of this._wanted) if (!next.includes(key)) this.disconnect(key);
    this._wanted = next;
    for (const key of next) this._scheduleConnect(key, this._hooks.delays.connectMs);
    this._hooks.changed();
  }

  /** Empties the sync set; each connected meter reports "Disconnected" when `announce` is set. */
  clear(announce: boolean): void {
    for (const key of this._wanted) this._disconnect(key, announce);
    this._wanted = [];
    this._hooks.changed();
  }

  /** Takes one meter out of the sync set, disconnecting it. */
  remove(key: string): void {
    this.disconnect(key);
    this._wanted = this._wanted.filter((wanted) => wanted !== key);
    this._hooks.changed();
  }

  /** Starts connecting every meter of the set that is reachable and not yet connected or connecting. */
  connectWanted(): void {
    for (const key of this._wanted) {
      const meter = this._hooks.meter(key);
      if (meter && !meter.connected && !this._connecting.has(key) && this._hooks.canConnect(meter)) {
        this._scheduleConnect(key, this._hooks.delays.connectMs);
      }
    }
  }

  /** Ends the connection to one meter (and anything pending for it), reporting "Disconnected". */
  disconnect(key: string): void {
    this._disconnect(key, true);
  }

  /** Ends every connection, as when the adapter goes off. The sync set is kept. */
  disconnectAll(): void {
    for (const key of this._wanted) this.disconnect(key);
  }

  /** Breaks a live connection; the meter comes back later while it is still wanted. */
  drop(key: string): boolean {
    if (!this._hooks.meter(key)?.connected) return false;
    this.disconnect(key);
    this._scheduleConnect(key, this._hooks.delays.reconnectMs);
    return true;
  }

  /** Sends the meter's newest reading shortly after the request was answered. */
  sendNewest(meter: SimulatedMeter): void {
    this._cancel(this._replies, meter.key);
    const handle = this._hooks.timers.setTimeout(() => {
      this._replies.delete(meter.key);
      const newest = meter.newest;
      if (meter.connected && newest) this._hooks.emit(bloodSugarPacket(meter, newest));
    }, this._hooks.delays.replyMs);
    this._replies.set(meter.key, handle);
  }

  /** Sends the whole history in batches, oldest first; a transfer already running goes on. */
  startHistory(meter: SimulatedMeter): void {
    if (this._transfers.has(meter.key)) return;
    const step = (start: number) => {
      const batch = meter.connected ? historyPacket(meter, start) : null;
      if (!batch) {
        this._transfers.delete(meter.key);
        return;
      }
      meter.historyBatchesSent += 1;
      this._hooks.emit(batch.packet);
      this._transfers.set(
        meter.key,
        this._hooks.timers.setTimeout(() => step(batch.next), this._hooks.delays.batchMs),
      );
    };
    this._transfers.set(
      meter.key,
      this._hooks.timers.setTimeout(() => step(0), this._hooks.delays.batchMs),
    );
  }

  private _scheduleConnect(key: string, delayMs: number): void {
    this._cancel(this._connecting, key);
    const handle = this._hooks.timers.setTimeout(() => {
      this._connecting.delete(key);
      const meter = this._hooks.meter(key);
      if (!meter || !this.isWanted(key) || !this._hooks.canConnect(meter)) return;
      meter.connected = true;
      this._hooks.emit(connectPacket(meter.mac, "Connected"));
      this._hooks.emit(deviceInfoPacket(meter.mac, meter.name, meter.battery));
      this._hooks.changed();
    }, delayMs);
    this._connecting.set(key, handle);
  }

  private _disconnect(key: string, announce: boolean): void {
    this._cancel(this._connecting, key);
    this._cancel(this._replies, key);
    this._cancel(this._transfers, key);
    const meter = this._hooks.meter(key);
    if (!meter?.connected) return;
    meter.connected = false;
    if (announce) this._hooks.emit(connectPacket(meter.mac, "Disconnected"));
    this._hooks.changed();
  }

  private _cancel(timers: Map<string, TimerHandle>, key: string): void {
    const handle = timers.get(key);
    if (handle === undefined) return;
    this._hooks.timers.clearTimeout(handle);
    timers.delete(key);
  }
}
