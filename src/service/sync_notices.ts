import { ChangeNotifier } from "../utils/change_notifier";

/**
 * What the sync engine must tell the user: the meter service cannot be reached (sync cannot
 * start and is retried), it still cannot after the quick retries (it is tried every few minutes
 * and at every change; the notice stays until it answers), or storage refuses new readings
 * (they stay queued).
 */
export type SyncNotice = "serviceUnreachable" | "serviceKeepsFailing" | "storageFull";

/** Notices that stay on screen until their fault has gone away. */
export const LASTING_NOTICES: ReadonlySet<SyncNotice> = new Set(["serviceKeepsFailing"]);

/**
 * The notices of the sync engine, each raised once until the fault it reports has gone away.
 * The app frame shows every raised notice; the domain never draws.
 */
export class SyncNotices extends ChangeNotifier {
  private readonly _active = new Set<SyncNotice>();
  private _latest: SyncNotice | null = null;
  private _raised = 0;

  /** The notice raised last, or null; {@link raisedCount} tells a new raise from the same one. */
  get latest(): SyncNotice | null {
    return this._latest;
  }

  /** How many notices were raised so far. */
  get raisedCount(): number {
    return this._raised;
  }

  /** Whether the fault of `notice` is still present. */
  isActive(notice: SyncNotice): boolean {
    return this._active.has(notice);
  }

  /**
   * The fault of `notice` occurred; observers are told only the first time until it is cleared,
   * or every time with `again` (a fault that lasts, told anew at each failed try).
   */
  raise(notice: SyncNotice, options: { again?: boolean } = {}): void {
    if (this._active.has(notice) && !options.again) return;
    this._active.add(notice);
    this._latest = notice;
    this._raised += 1;
    this.notifyListeners();
  }

  /** The fault of `notice` has gone away (observers are told); a later one is told again. */
  clear(notice: SyncNotice): void {
    if (!this._active.delete(notice)) return;
    this.notifyListeners();
  }
}
