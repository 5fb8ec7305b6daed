/**
 * Where the last record sequence number of each standard meter is kept between connections.
 * The composition root implements it over the app's database (`meter_sync_state.last_sequence`);
 * tests and the demo use {@link MemorySequenceStore}.
 */
export interface MeterSequenceStore {
  /** The sequence number of the last record a completed transfer delivered, or null before the first. */
  lastSequence(meterId: string): Promise<number | null>;
  /** Records it after a transfer completed. */
  saveLastSequence(meterId: string, sequence: number): Promise<void>;
}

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
