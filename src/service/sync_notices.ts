import { LASTING_NOTICES, type SyncNotice } from "../model/outcomes/sync_notice";
import { ChangeNotifier } from "../utils/change_notifier";

export { LASTING_NOTICES, type SyncNotice };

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
