/**
 * Faults the meter shows until they are cleared. Set any of them through
 * `SimulatedStandardMeter.faults`.
 */
export interface SimulatedMeterFaults {
  /** Drops the link after sending this many records of the next transfer (then clears itself). */
  dropAfterRecords: number | null;
  /** Hangs up after sending this many records of every transfer (a meter that keeps its links short). */
  hangUpEveryLinkAfter: number | null;
  /** Answers "operator not supported" to every operator but "all records". */
  operatorNotSupported: boolean;
  /** Announces contexts ("context follows") but never sends them. */
  contextNeverArrives: boolean;
  /** ATT error codes the next RACP requests (not aborts) fail with, one per write (0x80, 0x81; null: a refusal whose code the platform does not tell). */
  racpWriteErrors: (number | null)[];
  /** Never answers a RACP request and sends nothing (the session's inactivity timeout). */
  silent: boolean;
  /** Refuses the first protected read as a failed pairing. */
  pairingRefused: boolean;
  /** Holds the first protected read this long, as while the user types the PIN (then clears itself). */
  pairingDelayMs: number;
  /** Called after each record of a transfer is sent, with the count so far (tests change the meter mid-transfer). */
  onRecordSent: ((count: number) => void) | null;
}

/** A meter without faults. */
export function noFaults(): SimulatedMeterFaults {
  return {
    dropAfterRecords: null,
    hangUpEveryLinkAfter: null,
    operatorNotSupported: false,
    contextNeverArrives: false,
    racpWriteErrors: [],
    silent: false,
    pairingRefused: false,
    pairingDelayMs: 0,
    onRecordSent: null,
  };
}
