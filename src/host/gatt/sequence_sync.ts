import type { GlucoseSession, TransferOutcome } from "./glucose_session";
import type { MeterSequenceStore } from "./meter_sequence_store";
import { RacpResponseCode, type RecordSelection } from "./racp_codec";
import type { StandardRecord } from "./standard_record";

/** The highest sequence number; the next one is 0 again. */
const lastSequenceNumber = 0xffff;

/** How one sync of a meter ended, and how many records it delivered. */
export interface SequenceSyncResult {
  outcome: TransferOutcome;
  delivered: number;
  /**
   * The sequence number to keep once the delivered records are stored: the last record of a
   * completed transfer; null when the transfer did not complete or delivered nothing.
   */
  nextLastSequence: number | null;
}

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
 * when the meter's newest record is numbered below the last one seen (its numbering was reset).
 * Records a fallback sends again are stored once by the app (one reading per meter and second).
 * The caller keeps `nextLastSequence` once the records are stored, so the last sequence number
 * advances only after a transfer the meter completed.
 */
export async function syncNewRecords(
  session: GlucoseSession,
  store: MeterSequenceStore,
  onRecord: (record: StandardRecord) => void,
  log: (line: string) => void,
): Promise<SequenceSyncResult> {
  const meterId = session.peripheralId;
  const last = await store.lastSequence(meterId);
  let delivered = 0;
  let lastDelivered: number | null = null;
  const sink = (record: StandardRecord) => {
    delivered += 1;
    lastDelivered = record.measurement.sequence;
    onRecord(record);
  };
  const all: RecordSelection = { kind: "all" };
  const incremental = last !== null && last !== lastSequenceNumber;
  let outcome = await session.transfer(incremental ? { kind: "fromSequence", sequence: last + 1 } : all, sink);
  if (incremental && outcome.kind === "refused" && fallbackCodes.has(outcome.code)) {
    log(`meter ${meterId} refused "records from ${last + 1}" (code ${outcome.code}), asking for all records`);
    outcome = await session.transfer(all, sink);
  } else if (incremental && outcome.kind === "noRecords" && (await numberingWasReset(session, last))) {
    log(`meter ${meterId} numbers its records below ${last} again, asking for all records`);
    outcome = await session.transfer(all, sink);
  } else if (incremental && outcome.kind === "complete" && lastDelivered === lastSequenceNumber) {
    log(`meter ${meterId} reached sequence number 0xFFFF, asking for all records`);
    outcome = await session.transfer(all, sink);
  }
  return { outcome, delivered, nextLastSequence: outcome.kind === "complete" ? lastDelivered : null };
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
