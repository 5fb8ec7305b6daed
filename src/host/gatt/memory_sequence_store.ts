import type { MeterSequenceStore } from "./meter_sequence_store";

/** A {@link MeterSequenceStore} in memory. */
export class MemorySequenceStore implements MeterSequenceStore {
  private readonly _sequences = new Map<string, number>();

  async lastSequence(meterId: string): Promise<number | null> {
    return this._sequences.get(meterId) ?? null;
  }

  async saveLastSequence(meterId: string, sequence: number): Promise<void> {
    this._sequences.set(meterId, sequence);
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

  saveLastSequence(meterId: string, sequence: number): Promise<void> {
    return this._target.saveLastSequence(meterId, sequence);
  }
}
