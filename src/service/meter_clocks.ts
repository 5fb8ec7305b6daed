import type { MeterProblemFeed } from "../host/meter_problems/meter_problems";
import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { BluetoothPlatform } from "../plugins/bluetooth/bluetooth_platform";
import { ChangeNotifier } from "../utils/change_notifier";

/**
 * The meters whose clock the service found wrong (more than five minutes off the phone's), for
 * the meter card's offer to set it from the phone. Notifies when that changes.
 */
export class MeterClocks extends ChangeNotifier {
  private readonly _wrong = new Set<string>();

  constructor(
    private readonly _bridge: BluetoothPlatform,
    problems: MeterProblemFeed,
  ) {
    super();
    problems.listen((report) => {
      if (report.problem !== "clockWrong" || this._wrong.has(report.meterId)) return;
      this._wrong.add(report.meterId);
      this.notifyListeners();
    });
  }

  /** Whether the clock of the meter with this MAC text was found wrong and not set since. */
  isWrong(mac: string): boolean {
    return this._wrong.has(mac);
  }

  /** Asks the meter to take the phone's time; answers whether it did (the offer then goes). */
  async setClock(device: BleDevice): Promise<boolean> {
    const set = await this._bridge.setMeterClock(device);
    if (set && this._wrong.delete(device.mac)) this.notifyListeners();
    return set;
  }
}
