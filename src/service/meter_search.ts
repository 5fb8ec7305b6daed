import type { MeterChoice } from "../host/meter_choice/meter_choice";
import type { MeterProblemFeed } from "../host/meter_problems/meter_problems";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { ChangeNotifier } from "../utils/change_notifier";
import { Logger } from "../utils/logger";

/**
 * The start of a meter search from a tap. Where meters are found through the browser's chooser,
 * the chooser is asked first, before anything waits: the browser opens it only while the tap's
 * activation lasts. The chosen meter then arrives on the scan events like a scan result.
 * It also knows which bound meters the browser no longer lists (after a reload): those must be
 * chosen again, and the meter's card says so. Notifies when that changes.
 */
export class MeterSearch extends ChangeNotifier {
  private readonly _toChoose = new Set<string>();

  constructor(
    private readonly _bridge: BluetoothPlatform,
    private readonly _choice: MeterChoice,
    problems: MeterProblemFeed,
  ) {
    super();
    problems.listen((report) => {
      if (report.problem !== "chooseAgain" || this._toChoose.has(report.meterId)) return;
      this._toChoose.add(report.meterId);
      this.notifyListeners();
    });
  }

  /** Whether a tap opens the browser's chooser. */
  get opensChooser(): boolean {
    return this._choice.chooserFirst;
  }

  /** Whether the bound meter with this MAC text must be chosen again in the browser's chooser. */
  needsChoosing(mac: string): boolean {
    return this._toChoose.has(mac);
  }

  /** Call first in the tap's handler; does nothing where meters are found by a scan. */
  chooseOnTap(): void {
    if (!this._choice.chooserFirst) return;
    this._bridge.chooseMeter().then(
      (chosen) => {
        Logger.log(`chooseMeter >> ${chosen}`);
        // A meter chosen now is known again; one still missing is told anew.
        if (!chosen || this._toChoose.size === 0) return;
        this._toChoose.clear();
        this.notifyListeners();
      },
      (error: unknown) => Logger.log(`chooseMeter failed >> ${String(error)}`),
    );
  }
}
