import type { ChannelArguments } from "./channels/contract";
import type { InProcessBluetoothChannels } from "./channels/in_process";
import type { HostLogFile } from "./bluetooth/host_log_file";
import type { SimulatedBluetoothService } from "./bluetooth/simulated_bluetooth_service";
import type { StandardMeterControl } from "./gatt/simulated/standard_meter_control";
import type { StandardMeterService } from "./gatt/standard_meter_service";
import type { MeterSequenceStore } from "./gatt/session/meter_sequence_store";
import { PlatformError, toPlatformError } from "./platform_error";

/** Loads the module that puts the simulated standard meters beside the simulated ones. */
export type StandardMetersBesideLoader = () => Promise<typeof import("./standard_meters_beside")>;

const loadBeside: StandardMetersBesideLoader = () => import("./standard_meters_beside");

/** The simulated standard meters while their code loads: their control once it has, and the sequence store's hand-over. */
export interface StandardMetersLater {
  /** Settles with the first load: the meters' control, or the load's failure. */
  readonly control: Promise<StandardMeterControl>;
  /** Hands over the store of last sequence numbers, now or to the service once it is loaded. */
  useSequenceStore(store: MeterSequenceStore): void;
}

/**
 * The simulated standard meters beside the simulated ones, with their code (the real decoder
 * and session) loaded after the start. Requests made before it arrives wait for it and then go
 * to the channels' router; the sequence store handed over before then is handed on. A load that
 * fails fails the requests waiting for it, and the next request loads again (until then no
 * meter, simulated or standard, answers).
 */
export function attachStandardMetersLater(
  channels: InProcessBluetoothChannels,
  bluetooth: SimulatedBluetoothService,
  logFile: HostLogFile,
  historyEndMs: number,
  load: StandardMetersBesideLoader = loadBeside,
): StandardMetersLater {
  let store: MeterSequenceStore | null = null;
  let service: StandardMeterService | null = null;
  let attached: Promise<{ control: StandardMeterControl }> | null = null;
  const attach = () =>
    (attached ??= load().then(
      (module) => {
        const standard = module.attachStandardMetersBeside(channels, bluetooth, logFile, historyEndMs);
        service = standard.service;
        if (store) service.useSequenceStore(store);
        return standard;
      },
      (error: unknown) => {
        attached = null;
        throw error;
      },
    ));
  const waiting = async (method: string, args: ChannelArguments | undefined): Promise<unknown> => {
    try {
      await attach();
    } catch (error) {
      throw toPlatformError(error, "failed");
    }
    const router = channels.methods.methodCallHandler;
    if (!router || router === waiting) throw new PlatformError("no_handler", `No implementation for ${method}`);
    return router(method, args);
  };
  channels.methods.setMethodCallHandler(waiting);
  return {
    control: attach().then((standard) => standard.control),
    useSequenceStore: (given) => {
      store = given;
      service?.useSequenceStore(given);
    },
  };
}
