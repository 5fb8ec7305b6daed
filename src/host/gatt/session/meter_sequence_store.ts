/**
 * Where the last record sequence number of each standard meter is kept between connections.
 * The composition root implements it over the app's database (`meter_sync_state.last_sequence`);
 * tests and the demo use the one in memory (`memory_sequence_store.ts`).
 */
export interface MeterSequenceStore {
  /** The sequence number of the last record stored, or null before the first. */
  lastSequence(meterId: string): Promise<number | null>;
  /**
   * Records it once that record and those before it are stored; `recordUtc` is the time the app gave that record
   * (Unix seconds), or null when the record became no reading (a HI result, say).
   */
  saveLastSequence(meterId: string, sequence: number, recordUtc: number | null): Promise<void>;
  /**
   * The time (Unix seconds) of the record with this sequence number as the app holds it (the
   * newest when the meter's numbering has repeated), or null when it holds none. Lets the sync
   * tell a meter whose numbering was reset from one that merely has new records.
   */
  recordTime(meterId: string, sequence: number): Promise<number | null>;
}
