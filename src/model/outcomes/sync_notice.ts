/**
 * What the sync engine must tell the user: the meter service cannot be reached (sync cannot
 * start and is retried), it still cannot after the quick retries (it is tried every few minutes
 * and at every change; the notice stays until it answers), or storage refuses new readings
 * (they stay queued).
 */
export type SyncNotice = "serviceUnreachable" | "serviceKeepsFailing" | "storageFull";

/** Notices that stay on screen until their fault has gone away. */
export const LASTING_NOTICES: ReadonlySet<SyncNotice> = new Set(["serviceKeepsFailing"]);
