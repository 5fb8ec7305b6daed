import type { ChannelArguments } from "../channels/contract";
import type { InProcessBluetoothChannels } from "../channels/in_process";
import { PlatformError, toPlatformError } from "../platform_error";
import { isGattError, type GattTransport } from "./gatt_transport";
import { meterServices } from "./gatt_uuids";
import { standardScanEvent } from "./standard_scan_event";

/** The request that opens the browser's meter chooser; answers true once a meter was chosen. */
const CHOOSE_METER_METHOD = "chooseMeter";

/**
 * Makes the request channel of `channels` also answer "chooseMeter", in front of the service
 * attached to it (call after the service's `attach`): the transport's chooser, filtered to the
 * glucose service, is asked synchronously within the request, because the browser opens it only
 * while the tap's activation lasts and nothing may wait before it. The chosen meter is then
 * reported on the scan events like a scan result, and the meters the app wants synced are
 * handed to the service again, so that a bound meter chosen anew connects. A closed chooser answers false; other
 * failures cross as a {@link PlatformError} with the transport's code.
 */
export function installMeterChooser(channels: InProcessBluetoothChannels, transport: GattTransport): void {
  const service = channels.methods.methodCallHandler;
  // The sync set the app handed over last: a meter chosen again (the "Reconnect" tap) is
  // reachable once more, so the set is handed to the service again to connect it.
  let syncSet: ChannelArguments | null = null;
  const choose = (): Promise<boolean> =>
    transport.requestPeripheral(meterServices).then(
      (peripheral) => {
        void channels.scanEvents.emit(standardScanEvent(peripheral));
        if (syncSet && service) void service("startSync", syncSet).catch(() => {});
        return true;
      },
      (error: unknown) => {
        if (isGattError(error) && error.code === "cancelled") return false;
        throw toPlatformError(error, "failed");
      },
    );
  channels.methods.setMethodCallHandler((method, args) => {
    if (method === CHOOSE_METER_METHOD) return choose();
    if (method === "startSync") syncSet = args ?? null;
    else if (method === "stopConnect" || method === "clearDevices") syncSet = null;
    if (!service) return Promise.reject(new PlatformError("no_handler", `No implementation for ${method}`));
    return service(method, args);
  });
}
