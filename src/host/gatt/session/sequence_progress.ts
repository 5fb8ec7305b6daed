import type { MeterSequenceStore } from "./meter_sequence_store";
import { describeError } from "../../platform_error";

/**
 * Keeps a meter's last sequence number as a transfer's records reach the app: each
 * {@link keep} waits until every packet emitted so far has been handled, then writes the
 * number. Writes run one after another, so a later number never lands before an earlier one.
 */
export class SequenceProgress {
  private _chain: Promise<void> = Promise.resolve();
  private _kept: number | null = null;

  constructor(
    private readonly _meterId: string,
    private readonly _store: MeterSequenceStore,
    private readonly _delivered: () => Promise<void>,
    private readonly _log: (line: string) => void,
  ) {}

  /** Keeps `sequence` (the app's time of that record: `recordUtc`) once the records before it are handled. */
  keep(sequence: number, recordUtc: number | null): void {
    if (this._kept === sequence) return;
    this._kept = sequence;
    const delivered = this._delivered();
    this._chain = this._chain.then(async () => {
      await delivered;
      try {
        await this._store.saveLastSequence(this._meterId, sequence, recordUtc);
      } catch (error) {
        this._log(`keeping sequence ${sequence} of ${this._meterId} failed: ${describeError(error)}`);
      }
    });
  }

  /** Resolves when every number asked for is written (or its failure logged). */
  settled(): Promise<void> {
    return this._chain;
  }
}
