import { ChangeNotifier } from "../utils/change_notifier";

/** Registry of bound meters and the engine that keeps them in sync. */
export class DeviceProvider extends ChangeNotifier {}
