/**
 * Thrown by a record's `fromJson` when the map does not have the record's shape (a missing
 * member, or a member of another type). Nothing is half-decoded: the caller drops the event.
 */
export class RecordDecodeError extends Error {
  /** The record that could not be decoded, e.g. "BlePacket". */
  readonly record: string;

  constructor(record: string, detail: string) {
    super(`${record}: ${detail}`);
    this.name = "RecordDecodeError";
    this.record = record;
  }
}
