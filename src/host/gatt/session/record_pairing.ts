import type { ServiceTimers, TimerHandle } from "../../bluetooth/service_timers";
import type { GlucoseContext } from "../codec/glucose_context";
import type { GlucoseMeasurement } from "../codec/glucose_measurement";
import type { StandardRecord } from "../codec/standard_record";

/**
 * Pairs each measurement with the context it announces. A measurement whose context will
 * follow is held until that context arrives, the next measurement arrives, the transfer ends
 * or, outside a transfer, a short wait has passed; it is then delivered with or without it.
 */
export class RecordPairing {
  private _pending: GlucoseMeasurement | null = null;
  private _timer: TimerHandle | null = null;

  constructor(
    private readonly _timers: ServiceTimers,
    /** How long a measurement outside a transfer waits for its announced context. */
    private readonly _liveContextWaitMs: number,
    private readonly _deliver: (record: StandardRecord) => void,
  ) {}

  /**
   * A decoded measurement: any held one is delivered first; this one is held when it announces
   * a context and the meter keeps contexts, delivered otherwise.
   */
  measurement(measurement: GlucoseMeasurement, meterHasContext: boolean, inTransfer: boolean): void {
    this.flush();
    if (measurement.contextFollows && meterHasContext) {
      this._pending = measurement;
      if (!inTransfer) this._timer = this._timers.setTimeout(() => this.flush(), this._liveContextWaitMs);
      return;
    }
    this._deliver({ measurement, context: null });
  }

  /** A decoded context: delivered with the measurement waiting for it; false when none waits. */
  context(context: GlucoseContext): boolean {
    const pending = this._pending;
    if (!pending || pending.sequence !== context.sequence) return false;
    this.clear();
    this._deliver({ measurement: pending, context });
    return true;
  }

  /** Delivers a held measurement without its context. */
  flush(): void {
    const pending = this._pending;
    this.clear();
    if (pending) this._deliver({ measurement: pending, context: null });
  }

  /** Forgets a held measurement. */
  clear(): void {
    if (this._timer !== null) this._timers.clearTimeout(this._timer);
    this._timer = null;
    this._pending = null;
  }
}
