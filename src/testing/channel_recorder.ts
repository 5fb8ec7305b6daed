import type { ChannelArguments } from "../host/channels/contract";
import type { InProcessBluetoothChannels } from "../host/channels/in_process";

/** One request the app sent to the Bluetooth service. */
export interface SentCall {
  method: string;
  args: ChannelArguments | undefined;
}

/**
 * Watches the in-process Bluetooth channels of a test: every request the app sends and when
 * it is answered, and every packet the service emits, so a test can wait until both sides
 * have caught up.
 */
export class ChannelRecorder {
  /** Every request the app sent to the Bluetooth service, oldest first. */
  readonly calls: SentCall[] = [];
  /** The requests the service has answered (or failed), in the order of their answers. */
  readonly answered: SentCall[] = [];
  private _lastEmit: Promise<void> = Promise.resolve();
  private readonly _emittedTypes: string[] = [];
  private readonly _pendingCalls = new Set<Promise<unknown>>();

  constructor(private readonly _channels: InProcessBluetoothChannels) {
    this._recordCalls();
    this._trackEvents();
  }

  /** The handling of the packet emitted last, on either event channel. */
  get lastEmit(): Promise<void> {
    return this._lastEmit;
  }

  /** The requests not answered yet, each settling (never failing) with its answer. */
  pendingCalls(): Promise<unknown>[] {
    return [...this._pendingCalls];
  }

  /** How many requests are not answered yet. */
  get pendingCount(): number {
    return this._pendingCalls.size;
  }

  /** How many sync packets of this type ("HistoryData", "BloodSugar", …) the service emitted so far. */
  emittedCount(type: string): number {
    return this._emittedTypes.filter((emitted) => emitted === type).length;
  }

  /** Requests of one method, for example the "pushSetting" calls with their payloads. */
  callsOf(method: string): SentCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The "dataCmd" of every history request sent so far, in order. */
  dataCommands(): number[] {
    return this.callsOf("pushSetting").map((call) => {
      const setting = JSON.parse(call.args?.settingInfo ?? "{}") as { payload?: string };
      return (JSON.parse(setting.payload ?? "{}") as { dataCmd: number }).dataCmd;
    });
  }

  private _recordCalls(): void {
    const methods = this._channels.methods;
    const invoke = methods.invokeMethod.bind(methods);
    methods.invokeMethod = (method, args) => {
      const call = { method, args };
      this.calls.push(call);
      const answer = invoke(method, args);
      const settled = answer
        .catch(() => undefined)
        .finally(() => {
          this.answered.push(call);
          this._pendingCalls.delete(settled);
        });
      this._pendingCalls.add(settled);
      return answer;
    };
  }

  private _trackEvents(): void {
    for (const channel of [this._channels.syncEvents, this._channels.scanEvents]) {
      const emit = channel.emit.bind(channel);
      channel.emit = (event) => {
        if (channel === this._channels.syncEvents) this._emittedTypes.push(String((event as { type?: unknown } | null)?.type));
        return (this._lastEmit = emit(event));
      };
    }
  }
}
