import type { MeterChoice } from "../host/meter_choice/meter_choice";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { Logger } from "../utils/logger";

/**
 * The start of a meter search from a tap. Where meters are found through the browser's chooser,
 * the chooser is asked first, before anything waits: the browser opens it only while the tap's
 * activation lasts. The chosen meter then arrives on the scan events like a scan result.
 */
export class MeterSearch {
  constructor(
    private readonly _bridge: BluetoothPlatform,
    private readonly _choice: MeterChoice,
  ) {}

  /** Whether a tap opens the browser's chooser. */
  get opensChooser(): boolean {
    return this._choice.chooserFirst;
  }

  /** Call first in the tap's handler; does nothing where meters are found by a scan. */
  chooseOnTap(): void {
    if (!this._choice.chooserFirst) return;
    this._bridge.chooseMeter().then(
      (chosen) => Logger.log(`chooseMeter >> ${chosen}`),
      (error: unknown) => Logger.log(`chooseMeter failed >> ${String(error)}`),
    );
  }
}
