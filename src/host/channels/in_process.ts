import { PlatformError, toPlatformError } from "../platform_error";
import {
  BLUETOOTH_METHOD_CHANNEL,
  SCAN_EVENT_CHANNEL,
  SYNC_EVENT_CHANNEL,
  type BluetoothChannels,
  type ChannelArguments,
  type ChannelValue,
  type EventChannel,
  type MethodCallHandler,
  type MethodChannel,
} from "./contract";

/**
 * The copy of a value crossing a channel, equal to what `structuredClone` makes of it. Most of
 * what crosses is a text, a number or a flat map of them (request arguments, a packet with its
 * data text); texts cannot be changed, so those are copied member by member instead of being
 * serialised and read back, which for a history packet or a batch of log lines copies every
 * character twice. Anything else goes through `structuredClone`.
 */
export function channelCopy<T>(value: T): T {
  if (typeof value !== "object") return typeof value === "function" || typeof value === "symbol" ? structuredClone(value) : value;
  if (value === null || Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const member: unknown = (value as Record<string, unknown>)[key];
    if (typeof member === "object" ? member !== null : typeof member === "function" || typeof member === "symbol") {
      return structuredClone(value);
    }
    copy[key] = member;
  }
  return copy as T;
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
    const sent = args === undefined ? undefined : channelCopy(args);
    try {
      const answer = await handler(method, sent);
      return answer === undefined ? null : channelCopy(answer);
    } catch (error) {
      // The service must answer errors as PlatformError; anything else is reported as one. A
      // copy crosses, as a clone would.
      const failure = toPlatformError(error);
      throw new PlatformError(failure.code, failure.message);
    }
  }
}

/** In-process event channel; the service side calls {@link emit}. */
export class InProcessEventChannel implements EventChannel {
  private _subscriber: ((event: unknown) => void) | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(readonly name: string) {}

  receiveBroadcastStream(handler: (event: unknown) => void): () => void {
    this._subscriber = handler;
    return () => {
      if (this._subscriber === handler) this._subscriber = null;
    };
  }

  /** Service side: sends one event to the current subscriber, after the events before it. */
  emit(event: ChannelValue): Promise<void> {
    const copy = channelCopy(event);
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
