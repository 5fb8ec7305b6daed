/** Which existing readings go into the record at switch-on. */
export type HealthRecordPeriod = "last30Days" | "everything" | "fromNow";

/** The choices of the switch-on question, in the order shown. */
export const HEALTH_RECORD_PERIODS: readonly HealthRecordPeriod[] = ["last30Days", "everything", "fromNow"];

/** How switching on ended: on, or why it stayed off. */
export type HealthSwitchResult = "on" | "denied" | "unavailable" | "guest" | "otherAccount" | "noAccount";

/** Why owed readings are not being written: the permission is gone, the record is missing, or a write was refused. */
export type HealthRecordProblem = "denied" | "unavailable" | "refused";
