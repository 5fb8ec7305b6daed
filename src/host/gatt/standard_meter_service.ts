import type { ChannelArguments, ChannelValue } from "../channels/contract";
import { ServiceFiles } from "../bluetooth/service_files";
import type { InProcessBluetoothChannels } from "../channels/in_process";
import { describeError, PlatformError, toPlatformError } from "../platform_error";
import type { ShareHost, SharedFile } from "../share/share_host";
import { HostLogFile } from "../bluetooth/host_log_file";
import { adapterPacket, type SyncPacket } from "../bluetooth/meter_packets";
import { deviceArgument, devicesArgument, syncSettingArgument } from "../bluetooth/service_arguments";
import { globalTimers, type ServiceTimers } from "../bluetooth/service_timers";
import type { GattTransport, GattUnsubscribe } from "./gatt_transport";
import { meterServices } from "./gatt_uuids";
import { defaultSessionTimings, type SessionTimings } from "./session/glucose_session";
import { DeferredSequenceStore } from "./session/memory_sequence_store";
import type { MeterSequenceStore } from "./session/meter_sequence_store";
import { standardScanEvent } from "./standard_scan_event";
import { StandardMeterLink } from "./standard_meter_link";
import type { MeterProblemSink } from "../meter_problems/meter_problems";

/** What the standard-meter service is built from. */
export interface StandardMeterServiceOptions {
  /** The GATT transport: Web Bluetooth, the Capacitor plugin or simulated meters. */
  transport: GattTransport;
  /** Last sequence numbers per meter; default one in memory until {@link StandardMeterService.useSequenceStore}. */
  sequenceStore?: MeterSequenceStore;
  /** The log file of "writeLog" and "shareFile"; default one in memory. */
  logFile?: HostLogFile;
  /** The share sheet files are handed to; default one that accepts everything. */
  share?: ShareHost;
  /** Clock and timers (timeouts, reconnects); default the page's own. */
  clock?: ServiceTimers;
  /** Session timeouts; default those of real meters (60 s pairing, 60 s inactivity). */
  timings?: Partial<SessionTimings>;
  /** From a lost link to the next connection attempt while the meter is still wanted; default 5 s. */
  reconnectDelayMs?: number;
  /** Where failures the user can act on are told (the transport's problem watcher); default nowhere. */
  problems?: MeterProblemSink;
}

/**
 * Builds the service that answers the app's three channels for standard Bluetooth glucose
 * meters, exactly as the simulated service does: the same methods and argument maps, scan
 * events named by the transport's peripheral id (in place of the MAC), "ConnectState" and
 * "DeviceInfo" on connection, stored records as "HistoryData" batches of 50 closed by the
 * end-of-history marker, records measured while connected as "BloodSugar", the log file and
 * sharing. Call {@link StandardMeterService.attach} with the channels, and hand the service to
 * the composition root as `HostBundle.standardMeters`, which gives it the store of last sequence
 * numbers over the app's database (until then, and without it, they are kept in memory).
 */
export function createStandardMeterService(options: StandardMeterServiceOptions): StandardMeterService {
  return new StandardMeterService(options);
}

/** The standard-meter service; built by {@link createStandardMeterService}. */
export class StandardMeterService {
  private readonly _files: ServiceFiles;
  private readonly _transport: GattTransport;
  private readonly _store = new DeferredSequenceStore();
  private readonly _timers: ServiceTimers;
  private readonly _timings: SessionTimings;
  private readonly _reconnectDelayMs: number;
  private readonly _problems: MeterProblemSink;
  private readonly _links = new Map<string, StandardMeterLink>();
  private _channels: InProcessBluetoothChannels | null = null;
  private _stopScan: GattUnsubscribe | null = null;
  private _lastEmit: Promise<void> = Promise.resolve();

  constructor(options: StandardMeterServiceOptions) {
    this._transport = options.transport;
    if (options.sequenceStore) this._store.use(options.sequenceStore);
    this._files = new ServiceFiles(options.logFile, options.share);
    this._timers = options.clock ?? globalTimers;
    this._timings = { ...defaultSessionTimings, ...options.timings };
    this._reconnectDelayMs = options.reconnectDelayMs ?? 5000;
    this._problems = options.problems ?? { tell: () => {} };
  }

  /** Answers the request channel and emits on the event channels of `channels`. */
  attach(channels: InProcessBluetoothChannels): void {
    this._channels = channels;
    channels.methods.setMethodCallHandler((method, args) => this._handle(method, args));
  }

  /** Hands over the store of last sequence numbers (the app's database, once it is open). */
  useSequenceStore(store: MeterSequenceStore): void {
    this._store.use(store);
  }

  /** Stops answering and closes every link. */
  async dispose(): Promise<void> {
    this._channels?.methods.setMethodCallHandler(null);
    this._channels = null;
    this._endScan();
    await Promise.all([...this._links.values()].map((link) => link.release(false)));
    this._links.clear();
  }

  /** Files handed to the share sheet so far (for tests and the demo). */
  sharedFiles(): SharedFile[] {
    return this._files.sharedFiles();
  }

  /**
   * Resolves when every link is idle (no connection attempt, no transfer running) and every
   * packet emitted so far has reached the app (for tests and the bench).
   */
  async whenIdle(): Promise<void> {
    for (;;) {
      const busy = [...this._links.values()].map((link) => link.busy).filter((work) => work !== null);
      if (busy.length === 0) break;
      await Promise.all(busy);
    }
    await this._lastEmit;
  }

  private async _handle(method: string, args: ChannelArguments | undefined): Promise<unknown> {
    try {
      return await this._answer(method, args);
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  /** The log file the app writes with "writeLog". */
  get logFile(): HostLogFile {
    return this._files.logFile;
  }

  private async _answer(method: string, args: ChannelArguments | undefined): Promise<unknown> {
    if (ServiceFiles.answers(method)) return this._files.answer(method, args);
    switch (method) {
      case "checkBluetoothState":
        return this._transport.isAvailable();
      case "startSearch":
        return this._startScan();
      case "stopSearch":
        this._endScan();
        return true;
      case "startSync":
        await this._replaceSet(devicesArgument(args).map((device) => device.mac));
        return true;
      case "stopConnect":
      case "clearDevices":
        await this._replaceSet([]);
        return true;
      case "removeDevice": {
        const mac = deviceArgument(args).mac;
        await this._links.get(mac)?.release(true);
        this._links.delete(mac);
        return true;
      }
      case "pushSetting":
        return this._pushSetting(args);
      case "setMeterClock":
        return (await this._links.get(deviceArgument(args).mac)?.setClock()) ?? false;
      default:
        throw new PlatformError("not_implemented", `the Bluetooth service has no method "${method}"`);
    }
  }

  /** dataCmd 1 and 2 both fetch the records the app has not seen; "msg" "1" when not connected. */
  private _pushSetting(args: ChannelArguments | undefined): { [key: string]: ChannelValue } {
    const device = deviceArgument(args);
    syncSettingArgument(args);
    const link = this._links.get(device.mac);
    if (!link?.connected) return { mac: device.mac, state: false, msg: "1" };
    link.requestSync();
    return { mac: device.mac, state: true, msg: "0" };
  }

  private async _replaceSet(ids: readonly string[]): Promise<void> {
    const wanted = new Set(ids);
    for (const [id, link] of [...this._links]) {
      if (!wanted.has(id)) {
        this._links.delete(id);
        await link.release(true);
      }
    }
    for (const id of wanted) {
      let link = this._links.get(id);
      if (!link) {
        link = new StandardMeterLink({
          id,
          transport: this._transport,
          store: this._store,
          timers: this._timers,
          timings: this._timings,
          reconnectDelayMs: this._reconnectDelayMs,
          emit: (packet) => this._emitSync(packet),
          delivered: () => this._lastEmit,
          log: (line) => this.logFile.append(line),
          problems: this._problems,
        });
        this._links.set(id, link);
      }
      link.want();
    }
  }

  private async _startScan(): Promise<boolean> {
    this._endScan();
    if (!(await this._transport.isAvailable())) return false;
    try {
      this._stopScan = await this._transport.scan(meterServices, (peripheral) => {
        void this._channels?.scanEvents.emit(standardScanEvent(peripheral));
      });
    } catch (error) {
      this.logFile.append(`scan failed: ${describeError(error)}`);
      if (error instanceof Error && "code" in error && error.code === "adapterOff") this._emitSync(adapterPacket(false));
      return false;
    }
    return true;
  }

  private _endScan(): void {
    this._stopScan?.();
    this._stopScan = null;
  }

  private _emitSync(packet: SyncPacket): void {
    if (this._channels) this._lastEmit = this._channels.syncEvents.emit(packet);
  }
}
