/** Name of the request channel between the app and the native Bluetooth service. */
export const BLUETOOTH_METHOD_CHANNEL = "flutter:native/plugin/bluetooth";
/** Name of the scan event channel (service to app). */
export const SCAN_EVENT_CHANNEL = "flutter:native/event/scan";
/** Name of the sync event channel (service to app). */
export const SYNC_EVENT_CHANNEL = "flutter:native/event/sync";

/** Argument map of one request: text keys to text values. */
export type ChannelArguments = Record<string, string>;

/** What the service side registers to answer the requests of a method channel. */
export type MethodCallHandler = (method: string, args: ChannelArguments | undefined) => Promise<unknown>;

/** A value that can cross a channel (the platform's standard message encoding). */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/**
 * The app's side of a request channel: named methods taking one argument map (or none)
 * and answering one value, or failing with a `PlatformError`.
 */
export interface MethodChannel {
  /** Channel name. */
  readonly name: string;
  /** Calls `method` on the service and waits for its answer. */
  invokeMethod(method: string, args?: ChannelArguments): Promise<unknown>;
}

/**
 * The app's side of an event channel: ordered events to exactly one subscriber.
 * A new subscription replaces the previous one.
 */
export interface EventChannel {
  /** Channel name. */
  readonly name: string;
  /** Subscribes `handler` (replacing any earlier subscriber); returns the cancel function. */
  receiveBroadcastStream(handler: (event: unknown) => void): () => void;
}

/** The three channels the app talks to the native Bluetooth service over. */
export interface BluetoothChannels {
  readonly methods: MethodChannel;
  readonly scanEvents: EventChannel;
  readonly syncEvents: EventChannel;
}
