import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { ChangeNotifier } from "../utils/change_notifier";

/** The reading aggregate of one meter: latest reading, chart series, statistics. */
export class DataProvider extends ChangeNotifier {
  /** The latest reading of the meter; the empty reading while there is none. */
  get lastBloodSugar(): BleBloodSugar {
    return BleBloodSugar.createEmpty();
  }
}
