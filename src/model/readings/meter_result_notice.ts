import type { FaultReason } from "./sensor_status";

/**
 * What the user is told of a meter's results: a result above ("HI") or below ("LO") what the
 * meter measures, results the meter marked as faulty (with why), a battery that was low at the
 * measurement, a clock that cannot be trusted, or readings the app refused.
 */
export type MeterResultNotice =
  | { mac: string; utc: number; kind: "HI" | "LO" }
  | { mac: string; utc: number; kind: "faulty"; reasons: FaultReason[] }
  | { mac: string; utc: number; kind: "batteryLow" | "clockUnset" }
  /** Readings the app could not take (a value or time out of range, an item it could not read). */
  | { mac: string; utc: number; kind: "refused"; count: number };
