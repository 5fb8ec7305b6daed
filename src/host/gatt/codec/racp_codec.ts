import { accepted, refused, type Decoded } from "./codec_result";

const what = "Record Access Control Point";

/** RACP op codes. */
export const RacpOpCode = {
  reportRecords: 0x01,
  deleteRecords: 0x02,
  abort: 0x03,
  reportCount: 0x04,
  countResponse: 0x05,
  responseCode: 0x06,
} as const;

/** RACP operators. */
export const RacpOperator = {
  null: 0x00,
  all: 0x01,
  lessOrEqual: 0x02,
  greaterOrEqual: 0x03,
  withinRange: 0x04,
  first: 0x05,
  last: 0x06,
} as const;

/** Filter types of the ≤, ≥ and range operators. */
export const RacpFilterType = { sequenceNumber: 0x01, userFacingTime: 0x02 } as const;

/** Response codes of a `06 00 <op> <code>` indication. */
export const RacpResponseCode = {
  success: 0x01,
  opCodeNotSupported: 0x02,
  invalidOperator: 0x03,
  operatorNotSupported: 0x04,
  invalidOperand: 0x05,
  noRecordsFound: 0x06,
  abortUnsuccessful: 0x07,
  procedureNotCompleted: 0x08,
  operandNotSupported: 0x09,
} as const;

/** GLS application errors a RACP write can fail with. */
export const RacpAttError = { procedureAlreadyInProgress: 0x80, cccdImproperlyConfigured: 0x81 } as const;

/** A RACP request: op code, operator and the operand bytes. */
export interface RacpRequest {
  opCode: number;
  operator: number;
  operand: Uint8Array;
}

/** Which records a report or count request asks for. */
export type RecordSelection =
  | { kind: "all" }
  | { kind: "first" }
  | { kind: "last" }
  /** Records with a sequence number ≥ `sequence` (inclusive). */
  | { kind: "fromSequence"; sequence: number };

/** What the meter indicates on the RACP. */
export type RacpResponse = { kind: "response"; requestOpCode: number; code: number } | { kind: "count"; count: number };

function selectionBytes(selection: RecordSelection): number[] {
  switch (selection.kind) {
    case "all":
      return [RacpOperator.all];
    case "first":
      return [RacpOperator.first];
    case "last":
      return [RacpOperator.last];
    case "fromSequence":
      return [RacpOperator.greaterOrEqual, RacpFilterType.sequenceNumber, selection.sequence & 0xff, (selection.sequence >> 8) & 0xff];
  }
}

/** `01 …`: report the selected records. */
export function reportRecordsRequest(selection: RecordSelection): DataView {
  return new DataView(new Uint8Array([RacpOpCode.reportRecords, ...selectionBytes(selection)]).buffer);
}

/** `03 00`: abort the running procedure. */
export function abortRequest(): DataView {
  return new DataView(new Uint8Array([RacpOpCode.abort, RacpOperator.null]).buffer);
}

/** Splits a request written to the RACP (the meter's side); refuses fewer than two bytes. */
export function decodeRacpRequest(view: DataView): Decoded<RacpRequest> {
  if (view.byteLength < 2) return refused(what, "tooShort", `${view.byteLength} bytes`);
  const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  return accepted({ opCode: view.getUint8(0), operator: view.getUint8(1), operand: bytes.slice(2) });
}

/** Decodes an indication of the RACP: a response code or a record count. */
export function decodeRacpResponse(view: DataView): Decoded<RacpResponse> {
  if (view.byteLength < 2) return refused(what, "tooShort", `${view.byteLength} bytes`);
  const opCode = view.getUint8(0);
  if (opCode === RacpOpCode.responseCode) {
    if (view.byteLength < 4) return refused(what, "tooShort", `response of ${view.byteLength} bytes`);
    return accepted({ kind: "response", requestOpCode: view.getUint8(2), code: view.getUint8(3) });
  }
  if (opCode === RacpOpCode.countResponse) {
    if (view.byteLength < 4) return refused(what, "tooShort", `count of ${view.byteLength} bytes`);
    return accepted({ kind: "count", count: view.getUint16(2, true) });
  }
  return refused(what, "invalid", `op code ${opCode} is not a response`);
}

/** The bytes of an indication (the meter's side). */
export function encodeRacpResponse(response: RacpResponse): DataView {
  const bytes =
    response.kind === "response"
      ? [RacpOpCode.responseCode, RacpOperator.null, response.requestOpCode, response.code]
      : [RacpOpCode.countResponse, RacpOperator.null, response.count & 0xff, response.count >> 8];
  return new DataView(new Uint8Array(bytes).buffer);
}
