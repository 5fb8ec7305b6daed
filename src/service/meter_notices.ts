import type { MeterResultNotice } from "../db/reading_routing";
import { ChangeNotifier } from "../utils/change_notifier";

/**
 * The latest HI or LO result a meter sent, for the user's message; such results are never
 * stored as a number. Notifies once per result.
 */
export class MeterNotices extends ChangeNotifier {
  private _latest: MeterResultNotice | null = null;

  /** The latest result, or null before the first. */
  get latest(): MeterResultNotice | null {
    return this._latest;
  }

  /** Takes one result. */
  report(notice: MeterResultNotice): void {
    this._latest = notice;
    this.notifyListeners();
  }
}
