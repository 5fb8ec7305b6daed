/**
 * Where the last record sequence number of each standard meter is kept between connections.
 * The composition root implements it over the app's database (`meter_sync_state.last_sequence`);
 * tests and the demo use the one in memory (`memory_sequence_store.ts`).
 */
export interface MeterSequenceStore {
  /** The sequence number of the last record a completed transfer delivered, or null before the first. */
  lastSequence(meterId: string): Promise<number | null>;
  /** Records it after a transfer completed. */
  saveLastSequence(meterId: string, sequence: number): Promise<void>;
}
