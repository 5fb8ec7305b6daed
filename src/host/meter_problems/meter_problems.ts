/**
 * Failures of a real meter that the user can act on:
 * - "notStandard": the meter offers no glucose service with record access;
 * - "pairingFailed": pairing was refused or the PIN was wrong;
 * - "linkLost": the meter hung up during a transfer (the next connection resumes);
 * - "busy": another app holds the meter;
 * - "requestRefused": the meter refused the records request, also after the recovery;
 * - "syncFailed": reading the records failed otherwise (the next connection asks again);
 * - "unreachable": connecting failed again and again (the app keeps trying, less often);
 * - "chooseAgain": the browser no longer lists the meter (after a reload): it must be chosen again;
 * - "clockWrong": the meter's clock is more than five minutes off the phone's; the phone can
 *   offer to set it ("setMeterClock").
 */
export type MeterProblem =
  "notStandard" | "pairingFailed" | "linkLost" | "busy" | "requestRefused" | "syncFailed" | "unreachable" | "chooseAgain" | "clockWrong";

/** One failure of one meter. */
export interface MeterProblemReport {
  /** The meter's id (its MAC text in the app's records). */
  meterId: string;
  problem: MeterProblem;
}

/** Where the screens hear of these failures. */
export interface MeterProblemFeed {
  /** Calls `listener` with every failure from now on; answers the cancel function. */
  listen(listener: (report: MeterProblemReport) => void): () => void;
}

/** Where the meter service tells of these failures. */
export interface MeterProblemSink {
  /** Tells `problem` of the meter `meterId`; the same problem is told once until the meter connects again. */
  tell(meterId: string, problem: MeterProblem): void;
}

/** A feed that never reports (simulated meters, tests). */
export const silentMeterProblems: MeterProblemFeed = { listen: () => () => {} };
