import { registerPlugin, type PermissionState, type PluginListenerHandle } from "@capacitor/core";
import type { ChannelArguments } from "../channels";

/** Runtime permissions as the native plugin names them, one alias per permission the app asks for. */
export type NativePermissionAlias = "bluetooth" | "location" | "bluetoothScan" | "bluetoothConnect";

/**
 * A permission's state as the plugin reports it: the platform's usual states ("prompt" and
 * "prompt-with-rationale" may still be asked, "denied" may not), plus "limited" and
 * "restricted" where the system has them.
 */
export type NativePermissionState = PermissionState | "limited" | "restricted";

/** The plugin's answer to a permission check or request: a state per alias it knows. */
export type NativePermissionStatus = Partial<Record<NativePermissionAlias, NativePermissionState>>;

/** An adapter state change, as sent with the "adapterStateChange" event. */
export interface NativeAdapterStateEvent {
  /** One of "on", "off", "turningOn", "turningOff", "unavailable", "unauthorized", "unknown". */
  state: string;
}

/**
 * The phone's native Bluetooth service, registered with the native shell as "NativeBluetooth".
 * The service itself lives in the native project, outside this repository; this is everything
 * the app expects of it:
 *
 * - `invoke({method, args})`: answers one request of the Bluetooth request channel. `method`
 *   is the request name ("startSearch", "stopSearch", "startSync", "stopConnect",
 *   "removeDevice", "clearDevices", "checkBluetoothState", "pushSetting", "writeLog",
 *   "shareFile", "shareData"); `args` maps text keys to text values and is absent for requests
 *   without arguments. It resolves `{value}` with the request's answer (a boolean, or the
 *   `{mac, state, msg}` map for "pushSetting"; a missing value counts as null). A failure is a
 *   rejection with a `code` and a message (`call.reject(message, code)`).
 * - Events "scan" and "sync": each scan result and each meter packet is sent as one event whose
 *   data is the map itself (`{mac, name, rssi, manufactureData, service, deviceType, deviceKey}`
 *   and `{mac, type, data}`), in the order the service produces them. Adding a listener asks the
 *   service to start that stream; the app keeps at most one listener per event.
 * - `checkPermissions()` / `requestPermissions({permissions: [alias]})`: the usual permission
 *   pair over the aliases "bluetooth", "location" (while in use), "bluetoothScan" and
 *   "bluetoothConnect"; the app requests one alias at a time and reads only that alias' state.
 * - `getAdapterState()`: resolves `{state}` with the adapter's current state.
 * - `requestEnable()`: shows the system prompt to switch the adapter on and resolves once the
 *   user has answered, whatever the answer; rejects when the prompt cannot be shown.
 * - Event "adapterStateChange": `{state}` on every change of the adapter's state.
 */
export interface NativeBluetoothPlugin {
  /** Answers one request of the Bluetooth request channel. */
  invoke(options: { method: string; args?: ChannelArguments }): Promise<{ value?: unknown } | undefined>;
  /** Current state of every permission alias, without asking the user. */
  checkPermissions(): Promise<NativePermissionStatus>;
  /** Shows the system dialog for the given aliases; answers their new states. */
  requestPermissions(options: { permissions: NativePermissionAlias[] }): Promise<NativePermissionStatus>;
  /** The adapter's current state. */
  getAdapterState(): Promise<NativeAdapterStateEvent>;
  /** Shows the system prompt to switch the adapter on; resolves once it is answered. */
  requestEnable(): Promise<void>;
  /** Listens to adapter state changes. */
  addListener(
    eventName: "adapterStateChange",
    listener: (event: NativeAdapterStateEvent) => void,
  ): Promise<PluginListenerHandle>;
  /** Listens to the scan results ("scan") or the meter packets ("sync"). */
  addListener(eventName: "scan" | "sync", listener: (event: unknown) => void): Promise<PluginListenerHandle>;
  /** Removes every listener of the plugin. */
  removeAllListeners(): Promise<void>;
}

/** The registered native plugin; on the web every call fails as not implemented. */
export const NativeBluetooth = registerPlugin<NativeBluetoothPlugin>("NativeBluetooth");
