/**
 * Failures of a real meter that the user can act on:
 * - "notStandard": the meter offers no glucose service with record access;
 * - "pairingFailed": pairing was refused or the PIN was wrong;
 * - "linkLost": the meter hung up during a transfer (the next connection resumes);
 * - "busy": another app holds the meter.
 */
export type MeterProblem = "notStandard" | "pairingFailed" | "linkLost" | "busy";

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

/** A feed that never reports (simulated meters, tests). */
export const silentMeterProblems: MeterProblemFeed = { listen: () => () => {} };
