import type { InProcessBluetoothChannels } from "./channels/in_process";
import type { HostLogFile } from "./bluetooth/host_log_file";
import type { SimulatedBluetoothService } from "./bluetooth/simulated_bluetooth_service";
import { createStandardMeterService, type StandardMeterService } from "./gatt/standard_meter_service";
import { createSimulatedStandardMeters, type StandardMeterControl } from "./gatt/simulated/standard_meter_control";
import { routeChannels } from "./routed_channels";

/**
 * Puts the simulated standard meters beside the simulated meters of `bluetooth` on `channels`:
 * the standard meter speaks the real profile's bytes behind the same transport contract, so the
 * demo runs the real decoder and session beside the simulated meters. The web host loads this
 * module only where the demo or a browser test asks for the standard meter.
 */
export function attachStandardMetersBeside(
  channels: InProcessBluetoothChannels,
  bluetooth: SimulatedBluetoothService,
  logFile: HostLogFile,
  historyEndMs: number,
): { service: StandardMeterService; control: StandardMeterControl } {
  const standard = createSimulatedStandardMeters(undefined, undefined, historyEndMs);
  const isStandard = (mac: string) => standard.control.meters().some((meter) => meter.id === mac);
  const [simulatedChannels, standardChannels] = routeChannels(channels, [(mac) => !isStandard(mac), isStandard]);
  bluetooth.attach(simulatedChannels);
  const service = createStandardMeterService({ transport: standard.transport, logFile });
  service.attach(standardChannels);
  return { service, control: standard.control };
}
