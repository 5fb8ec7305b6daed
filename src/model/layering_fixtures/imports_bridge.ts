// Lint fixture: model code importing a Bluetooth bridge record (refused).
import { BleDevice } from "../../plugins/bluetooth/ble_device";

export const device = BleDevice;
