import { ChangeNotifier } from "../utils/change_notifier";
import type { GlucoseRangeStorage } from "./glucose_range_storage";

/** The signed-in account's glucose thresholds, observed by every screen that judges a value. */
export class GlucoseRangeProvider extends ChangeNotifier {
  constructor(protected readonly storage: GlucoseRangeStorage) {
    super();
  }
}
