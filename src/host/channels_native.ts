import { z } from "zod";
import {
  BLUETOOTH_METHOD_CHANNEL,
  SCAN_EVENT_CHANNEL,
  SYNC_EVENT_CHANNEL,
  type BluetoothChannels,
  type ChannelArguments,
  type EventChannel,
  type MethodChannel,
} from "./channels";
import { PlatformError } from "./platform_error";
import type { NativeBluetoothPlugin } from "./bluetooth/native_plugin";

/** What a rejected plugin call carries: the native side rejects with a code and a message. */
const rejection = z.object({ code: z.string().min(1).optional(), message: z.string().optional() });

/** The plugin resolves an object holding the answer; a call resolved without data answers null. */
const invokeResult = z.object({ value: z.unknown().optional() }).nullish();

/** The one error shape that crosses a channel, whatever the plugin rejected with. */
function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return new PlatformError(error.code, error.message);
  const parsed = rejection.safeParse(error);
  if (parsed.success && (parsed.data.code !== undefined || parsed.data.message !== undefined)) {
    return new PlatformError(parsed.data.code ?? "error", parsed.data.message ?? String(error));
  }
  return new PlatformError("error", String(error));
}

/** The request channel over the plugin's `invoke`. */
class NativeMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly _plugin: NativeBluetoothPlugin,
  ) {}

  async invokeMethod(method: string, args?: ChannelArguments): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await this._plugin.invoke(args === undefined ? { method } : { method, args: structuredClone(args) });
    } catch (error) {
      throw toPlatformError(error);
    }
    const parsed = invokeResult.safeParse(answer);
    if (!parsed.success) throw new PlatformError("bad_answer", `${method} answered no result object`);
    try {
      // Copied so that the answer shares nothing with whatever the plugin keeps.
      return structuredClone(parsed.data?.value ?? null);
    } catch {
      throw new PlatformError("bad_answer", `${method} answered a value that cannot cross the channel`);
    }
  }
}

/**
 * An event channel over one plugin event. Only the latest subscriber receives events: its
 * listener is added before the earlier one is removed, so the native stream never sees zero
 * listeners in between, and an earlier listener whose removal is still on its way is muted.
 */
class NativeEventChannel implements EventChannel {
  private _stopCurrent: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly _plugin: NativeBluetoothPlugin,
    private readonly _eventName: "scan" | "sync",
  ) {}

  receiveBroadcastStream(handler: (event: unknown) => void): () => void {
    const previous = this._stopCurrent;
    const stop = this._listen(handler);
    this._stopCurrent = stop;
    previous?.();
    return () => {
      if (this._stopCurrent !== stop) return;
      this._stopCurrent = null;
      stop();
    };
  }

  private _listen(handler: (event: unknown) => void): () => void {
    let active = true;
    const added = this._plugin.addListener(this._eventName, (event) => {
      if (active) this._deliver(handler, event);
    });
    added.catch((error: unknown) => console.error(`${this.name}: listening failed`, error));
    return () => {
      active = false;
      added.then((handle) => handle.remove()).catch(() => undefined);
    };
  }

  private _deliver(handler: (event: unknown) => void, event: unknown): void {
    try {
      handler(structuredClone(event));
    } catch (error) {
      console.error(`${this.name}: subscriber failed`, error);
    }
  }
}

/** The three Bluetooth channels over the phone's native plugin. */
export function createNativeChannels(plugin: NativeBluetoothPlugin): BluetoothChannels {
  return {
    methods: new NativeMethodChannel(BLUETOOTH_METHOD_CHANNEL, plugin),
    scanEvents: new NativeEventChannel(SCAN_EVENT_CHANNEL, plugin, "scan"),
    syncEvents: new NativeEventChannel(SYNC_EVENT_CHANNEL, plugin, "sync"),
  };
}
