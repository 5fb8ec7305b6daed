import { useEffect, useState } from "react";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import type { DeviceProvider } from "../../../service/device_provider";

/**
 * The bound meter with this MAC: the placeholder meter until the registry has been asked, then
 * the meter found (the placeholder stays when none is).
 */
export function useBoundDevice(deviceProvider: DeviceProvider, mac: string): BleDevice {
  const [device, setDevice] = useState(() => BleDevice.empty());
  useEffect(() => {
    const found = deviceProvider.getDevice(mac);
    if (found) setDevice(found);
  }, [deviceProvider, mac]);
  return device;
}
