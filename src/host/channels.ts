import { PlatformError } from "./platform_error";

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
 * and answering one value, or failing with a {@link PlatformError}.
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

/**
 * In-process transport for the three channels. Arguments, answers and events are
 * structured-cloned as they cross, so neither side can share mutable objects with the other.
 * Events are delivered asynchronously (as a platform would) but strictly in emission order.
 */
export class InProcessMethodChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  /** Service side: registers the handler that answers every call. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  /** Service side: the handler registered now, so that another can answer some methods in front of it. */
  get methodCallHandler(): MethodCallHandler | null {
    return this._handler;
  }

  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    const handler = this._handler;
    if (!handler) throw new PlatformError("no_handler", `No implementation for ${method} on ${this.name}`);
    const sent = args === undefined ? undefined : structuredClone(args);
    try {
      const answer = await handler(method, sent);
      return answer === undefined ? null : structuredClone(answer);
    } catch (error) {
      if (error instanceof PlatformError) throw new PlatformError(error.code, error.message);
      // The service must answer errors as PlatformError; anything else is reported as one.
      throw new PlatformError("error", error instanceof Error ? error.message : String(error));
    }
  }
}

/** In-process event channel; the service side calls {@link emit}. */
export class InProcessEventChannel implements EventChannel {
  private _subscriber: ((event: unknown) => void) | null = null;
  private _queue: Promise<void> = Promise.resolve();
  private _onListen: (() => void) | null = null;

  constructor(readonly name: string) {}

  /** Service side: called whenever the app subscribes (the stream is asked to start). */
  setOnListen(callback: (() => void) | null): void {
    this._onListen = callback;
  }

  /** Whether an app-side subscriber is registered. */
  get hasSubscriber(): boolean {
    return this._subscriber !== null;
  }

  receiveBroadcastStream(handler: (event: unknown) => void): () => void {
    this._subscriber = handler;
    this._onListen?.();
    return () => {
      if (this._subscriber === handler) this._subscriber = null;
    };
  }

  /** Service side: sends one event to the current subscriber, after the events before it. */
  emit(event: ChannelValue): Promise<void> {
    const copy = structuredClone(event);
    this._queue = this._queue.then(() => {
      const subscriber = this._subscriber;
      if (!subscriber) return;
      try {
        subscriber(copy);
      } catch (error) {
        console.error(`${this.name}: subscriber failed`, error);
      }
    });
    return this._queue;
  }
}

/** The three channels the app talks to the native Bluetooth service over. */
export interface BluetoothChannels {
  readonly methods: MethodChannel;
  readonly scanEvents: EventChannel;
  readonly syncEvents: EventChannel;
}

/** The in-process channels with their service-side handles. */
export interface InProcessBluetoothChannels extends BluetoothChannels {
  readonly methods: InProcessMethodChannel;
  readonly scanEvents: InProcessEventChannel;
  readonly syncEvents: InProcessEventChannel;
}

/** Creates a fresh set of the three in-process channels. */
export function createInProcessChannels(): InProcessBluetoothChannels {
  return {
    methods: new InProcessMethodChannel(BLUETOOTH_METHOD_CHANNEL),
    scanEvents: new InProcessEventChannel(SCAN_EVENT_CHANNEL),
    syncEvents: new InProcessEventChannel(SYNC_EVENT_CHANNEL),
  };
}
