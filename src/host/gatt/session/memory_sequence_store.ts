import type { MeterSequenceStore } from "./meter_sequence_store";

/** A {@link MeterSequenceStore} in memory. */
export class MemorySequenceStore implements MeterSequenceStore {
  private readonly _last = new Map<string, { sequence: number; utc: number | null }>();

  async lastSequence(meterId: string): Promise<number | null> {
    return this._last.get(meterId)?.sequence ?? null;
  }

  async saveLastSequence(meterId: string, sequence: number, recordUtc: number | null): Promise<void> {
    this._last.set(meterId, { sequence, utc: recordUtc });
  }

  /** Knows the time of the last record only. */
  async recordTime(meterId: string, sequence: number): Promise<number | null> {
    const last = this._last.get(meterId);
    return last?.sequence === sequence ? last.utc : null;
  }
}

/**
 * A store that forwards to one set later: the host is built before the app's database is
 * open, so the composition root hands the database-backed store over with {@link use}.
 * Until then it answers from memory.
 */
export class DeferredSequenceStore implements MeterSequenceStore {
  private _target: MeterSequenceStore = new MemorySequenceStore();

  /** From now on every call goes to `store`. */
  use(store: MeterSequenceStore): void {
    this._target = store;
  }

  lastSequence(meterId: string): Promise<number | null> {
    return this._target.lastSequence(meterId);
  }

  saveLastSequence(meterId: string, sequence: number, recordUtc: number | null): Promise<void> {
    return this._target.saveLastSequence(meterId, sequence, recordUtc);
  }

  recordTime(meterId: string, sequence: number): Promise<number | null> {
    return this._target.recordTime(meterId, sequence);
  }
}
