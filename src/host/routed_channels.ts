import type { ChannelArguments, ChannelValue } from "./channels/contract";
import { createInProcessChannels, type InProcessBluetoothChannels } from "./channels/in_process";

/** One service behind the router, on channels of its own. */
export interface RoutedService {
  /** The channels the service is attached to. */
  channels: InProcessBluetoothChannels;
  /** Whether the meter with this MAC (or peripheral id) is this service's. */
  owns(mac: string): boolean;
}

/** Whether a meter is one service's. */
type Owner = (mac: string) => boolean;

/** Methods every service hears; the first service's answer is the app's. */
const BROADCAST = new Set(["startSearch", "stopSearch", "stopConnect", "clearDevices"]);
/** Methods about one meter, answered by the service that owns it. */
const PER_METER = new Set(["removeDevice", "pushSetting"]);

function macOf(json: string | undefined): string | null {
  try {
    const parsed: unknown = JSON.parse(json ?? "");
    if (typeof parsed === "object" && parsed !== null && "mac" in parsed && typeof parsed.mac === "string") return parsed.mac;
  } catch {
    // The owning service reports the bad argument.
  }
  return null;
}

function splitDevices(args: ChannelArguments | undefined, owns: (mac: string) => boolean): ChannelArguments | undefined {
  try {
    const devices: unknown = JSON.parse(args?.devices ?? "");
    if (!Array.isArray(devices)) return args;
    const mine = devices.filter((device: { mac?: unknown }) => typeof device?.mac === "string" && owns(device.mac));
    return { ...args, devices: JSON.stringify(mine) };
  } catch {
    return args;
  }
}

/**
 * Puts several Bluetooth services behind one set of channels, so that the demo runs the
 * simulated meters and the simulated standard meters side by side. Each service answers on
 * channels of its own; requests about one meter go to the service that owns it, the sync set is
 * split among them, scans and stops reach all, and the rest (the adapter, the log file,
 * sharing) is the first service's. Events of every service reach the app in each one's order.
 * Answers the channels to attach each service to, in the order of `owners` (one or more).
 */
export function routeChannels<const Owners extends readonly [Owner, ...Owner[]]>(
  outer: InProcessBluetoothChannels,
  owners: Owners,
): { -readonly [K in keyof Owners]: InProcessBluetoothChannels } {
  const services: RoutedService[] = owners.map((owns) => ({ channels: createInProcessChannels(), owns }));
  for (const { channels } of services) {
    channels.scanEvents.receiveBroadcastStream((event) => void outer.scanEvents.emit(event as ChannelValue));
    channels.syncEvents.receiveBroadcastStream((event) => void outer.syncEvents.emit(event as ChannelValue));
  }
  const [first] = services;
  if (first === undefined) throw new Error("routeChannels needs at least one service");
  outer.methods.setMethodCallHandler(async (method, args) => {
    if (BROADCAST.has(method)) {
      const answers = await Promise.all(services.map((service) => service.channels.methods.invokeMethod(method, args)));
      return answers[0] as ChannelValue;
    }
    if (method === "startSync") {
      const answers = await Promise.all(
        services.map((service) => service.channels.methods.invokeMethod(method, splitDevices(args, service.owns))),
      );
      return answers[0] as ChannelValue;
    }
    if (PER_METER.has(method)) {
      const mac = macOf(args?.deviceInfo);
      const owner = services.find((service) => mac !== null && service.owns(mac)) ?? first;
      return owner.channels.methods.invokeMethod(method, args);
    }
    return first.channels.methods.invokeMethod(method, args);
  });
  // One set of channels per owner, in order: the tuple the signature promises.
  return services.map((service) => service.channels) as { -readonly [K in keyof Owners]: InProcessBluetoothChannels };
}
