import type { GlucoseSession, TransferOutcome } from "./glucose_session";
import type { MeterSequenceStore } from "./meter_sequence_store";
import { RacpResponseCode, type RecordSelection } from "../codec/racp_codec";
import type { StandardRecord } from "../codec/standard_record";

/** The highest sequence number; the next one is 0 again. */
const lastSequenceNumber = 0xffff;

/** How one sync of a meter ended, and how many records it delivered. */
export interface SequenceSyncResult {
  outcome: TransferOutcome;
  delivered: number;
  /**
   * The sequence number to keep once the delivered records are stored: the last record
   * delivered, also when the transfer ended early (records arrive in sequence order, so every
   * record before it has arrived too); null when nothing was delivered.
   */
  nextLastSequence: number | null;
  /** The time the app gives that record (null when it becomes no reading). */
  nextLastUtc: number | null;
}

/**
 * How much later than the app's copy of the last record the meter's oldest record must be to
 * count as measured after a reset: more than the minute the clock correction is rounded to.
 */
const resetLeewaySeconds = 120;

/** Refusals after which the session asks for all records instead. */
const fallbackCodes: ReadonlySet<number> = new Set([
  RacpResponseCode.operatorNotSupported,
  RacpResponseCode.operandNotSupported,
  RacpResponseCode.invalidOperand,
  RacpResponseCode.invalidOperator,
]);

/**
 * Fetches the records the app has not seen: those with a sequence number ≥ last + 1, or all
 * of them on the first sync, after a wrap past 0xFFFF, when the meter refuses the operator, or
 * when the meter's numbering was reset: its newest record is numbered below the last one seen,
 * or its oldest record is newer than the app's copy of the last one (a reset meter that has
 * since stored more records than were seen before).
 * Records a fallback sends again are stored once by the app (one reading per meter, second
 * and value). `onRecord` sees every record of the final answer; the caller keeps the last
 * sequence number as records are stored, so a meter that hangs up after a few records on every
 * link still moves forward.
 */
export async function syncNewRecords(
  session: GlucoseSession,
  store: MeterSequenceStore,
  onRecord: (record: StandardRecord) => void,
  log: (line: string) => void,
  recordUtc: (record: StandardRecord) => number | null,
): Promise<SequenceSyncResult> {
  const meterId = session.peripheralId;
  const last = await store.lastSequence(meterId);
  // Read before any record is stored: progress saved during the transfer must not hide the
  // app's copy of record `last` from the reset check after it.
  const heldUtc = last === null ? null : await store.recordTime(meterId, last);
  let delivered = 0;
  // The last record's time is worked out once, at the end, not for every record that passes.
  let lastRecord: StandardRecord | null = null;
  const sink = (record: StandardRecord) => {
    delivered += 1;
    lastRecord = record;
    onRecord(record);
  };
  const all: RecordSelection = { kind: "all" };
  const incremental = last !== null && last !== lastSequenceNumber;
  const ask = (selection: RecordSelection) => session.transfer(selection, sink);
  let outcome = await ask(incremental ? { kind: "fromSequence", sequence: last + 1 } : all);
  if (incremental && outcome.kind === "refused" && fallbackCodes.has(outcome.code)) {
    log(`meter ${meterId} refused "records from ${last + 1}" (code ${outcome.code}), asking for all records`);
    outcome = await ask(all);
  } else if (incremental && outcome.kind === "noRecords" && (await numberingWasReset(session, last))) {
    log(`meter ${meterId} numbers its records below ${last} again, asking for all records`);
    outcome = await ask(all);
  } else if (
    incremental &&
    outcome.kind === "complete" &&
    (lastRecord as StandardRecord | null)?.measurement.sequence === lastSequenceNumber
  ) {
    log(`meter ${meterId} reached sequence number 0xFFFF, asking for all records`);
    outcome = await ask(all);
  } else if (incremental && outcome.kind === "complete" && (await oldestIsNewer(session, heldUtc, last, recordUtc))) {
    log(`meter ${meterId} holds only records newer than ${last}: its numbering was reset, asking for all records`);
    outcome = await ask(all);
  }
  const final = lastRecord as StandardRecord | null;
  return {
    outcome,
    delivered,
    nextLastSequence: final === null ? null : final.measurement.sequence,
    nextLastUtc: final === null ? null : recordUtc(final),
  };
}

/** Whether the meter's oldest record is newer than the app's copy of record `last` (asks for the first record). */
async function oldestIsNewer(
  session: GlucoseSession,
  heldUtc: number | null,
  last: number,
  recordUtc: (record: StandardRecord) => number | null,
): Promise<boolean> {
  if (heldUtc === null) return false;
  let oldest: StandardRecord | null = null;
  const outcome = await session.transfer({ kind: "first" }, (record) => {
    oldest = record;
  });
  const found = oldest as StandardRecord | null;
  if (outcome.kind !== "complete" || found === null || found.measurement.sequence === last) return false;
  const oldestUtc = recordUtc(found);
  return oldestUtc !== null && oldestUtc > heldUtc + resetLeewaySeconds;
}

/** Whether the meter's newest record is numbered below `last` (asks for the last record). */
async function numberingWasReset(session: GlucoseSession, last: number): Promise<boolean> {
  let newest: StandardRecord | null = null;
  const outcome = await session.transfer({ kind: "last" }, (record) => {
    newest = record;
  });
  if (outcome.kind === "noRecords") return true;
  const found = newest as StandardRecord | null;
  return outcome.kind === "complete" && found !== null && found.measurement.sequence < last;
}
