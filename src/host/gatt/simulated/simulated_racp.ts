import { decodeRacpRequest, RacpFilterType, RacpOpCode, RacpOperator, RacpResponseCode, type RacpResponse } from "../codec/racp_codec";
import type { StandardRecord } from "../codec/standard_record";

/** What the simulated meter does with a RACP request. */
export type RacpAnswer = { kind: "abort" } | { kind: "indicate"; response: RacpResponse } | { kind: "transfer"; records: StandardRecord[] };

/** Switches that change how requests are answered. */
export interface RacpBehaviour {
  /** Only "all records" works; every other operator answers "operator not supported". */
  operatorNotSupported: boolean;
  /** Whether a procedure is running (for the abort answer). */
  running: boolean;
}

function respond(requestOpCode: number, code: number): RacpAnswer {
  return { kind: "indicate", response: { kind: "response", requestOpCode, code } };
}

/** The records a report or count request selects, or the response code that refuses it. */
function select(
  operator: number,
  operand: Uint8Array,
  records: readonly StandardRecord[],
  behaviour: RacpBehaviour,
): StandardRecord[] | number {
  const noOperand = operand.length === 0;
  switch (operator) {
    case RacpOperator.null:
      return RacpResponseCode.invalidOperator;
    case RacpOperator.all:
      return noOperand ? [...records] : RacpResponseCode.invalidOperand;
    case RacpOperator.first:
    case RacpOperator.last:
      if (!noOperand) return RacpResponseCode.invalidOperand;
      if (behaviour.operatorNotSupported) return RacpResponseCode.operatorNotSupported;
      {
        const record = operator === RacpOperator.first ? records.at(0) : records.at(-1);
        return record === undefined ? [] : [record];
      }
    case RacpOperator.greaterOrEqual: {
      if (behaviour.operatorNotSupported) return RacpResponseCode.operatorNotSupported;
      if (operand.length === 0) return RacpResponseCode.invalidOperand;
      if (operand[0] !== RacpFilterType.sequenceNumber) return RacpResponseCode.operandNotSupported;
      if (operand.length !== 3) return RacpResponseCode.invalidOperand;
      const from = new DataView(operand.buffer, operand.byteOffset, operand.byteLength).getUint16(1, true);
      return records.filter((record) => record.measurement.sequence >= from);
    }
    case RacpOperator.lessOrEqual:
    case RacpOperator.withinRange:
      return RacpResponseCode.operatorNotSupported;
    default:
      return RacpResponseCode.invalidOperator;
  }
}

/**
 * Answers one RACP request as a reference meter does: reports of all records and of records
 * with a sequence number ≥ N (plus first and last), counts, abort; delete is not supported.
 */
export function answerRacp(value: DataView, records: readonly StandardRecord[], behaviour: RacpBehaviour): RacpAnswer {
  const decoded = decodeRacpRequest(value);
  const opCode = value.byteLength > 0 ? value.getUint8(0) : 0;
  if (!decoded.ok) return respond(opCode, RacpResponseCode.invalidOperator);
  const { operator, operand } = decoded.value;
  switch (opCode) {
    case RacpOpCode.abort:
      if (operator !== RacpOperator.null || operand.length > 0) return respond(opCode, RacpResponseCode.invalidOperator);
      return behaviour.running ? { kind: "abort" } : respond(opCode, RacpResponseCode.abortUnsuccessful);
    case RacpOpCode.deleteRecords:
      return respond(opCode, RacpResponseCode.opCodeNotSupported);
    case RacpOpCode.reportRecords: {
      const selected = select(operator, operand, records, behaviour);
      if (typeof selected === "number") return respond(opCode, selected);
      if (selected.length === 0) return respond(opCode, RacpResponseCode.noRecordsFound);
      return { kind: "transfer", records: selected };
    }
    case RacpOpCode.reportCount: {
      const selected = select(operator, operand, records, behaviour);
      if (typeof selected === "number") return respond(opCode, selected);
      return { kind: "indicate", response: { kind: "count", count: selected.length } };
    }
    default:
      return respond(opCode, RacpResponseCode.opCodeNotSupported);
  }
}
