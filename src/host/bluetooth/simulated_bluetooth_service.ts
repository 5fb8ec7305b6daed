import type { ChannelArguments, ChannelValue } from "../channels/contract";
import { ServiceFiles } from "./service_files";
import type { InProcessBluetoothChannels } from "../channels/in_process";
import { PlatformError, toPlatformError } from "../platform_error";
import type { ShareHost } from "../share/share_host";
import { HostLogFile } from "./host_log_file";
import type { MeasuredReading, MeterControl, MeterSnapshot } from "./meter_control";
import { MeterLinks } from "./meter_links";
import { adapterPacket, bloodSugarPacket, scanEvent, type SyncPacket } from "./meter_packets";
import { deviceArgument, devicesArgument, syncSettingArgument, type DeviceArgument, type SyncSettingArgument } from "./service_arguments";
import { defaultDelays, globalTimers, type ServiceDelays, type ServiceTimers, type TimerHandle } from "./service_timers";
import { macKey, SimulatedMeter, type MeterOptions } from "./simulated_meter";

/** The meters within reach when nothing else is asked for. */
export const defaultMeters: readonly MeterOptions[] = [
  { mac: "C0:26:DA:01:A2:3F" },
  { mac: "C0:26:DA:02:5B:C4" },
  { mac: "C0:26:DA:03:7E:91" },
];

/** How the simulated service is set up. */
export interface SimulatedBluetoothOptions {
  /** Meters present at start; default {@link defaultMeters}. */
  meters?: readonly MeterOptions[];
  /** The share sheet files are handed to; default one that accepts everything. */
  share?: ShareHost;
  /** The log file; default one in memory. */
  logFile?: HostLogFile;
  timers?: ServiceTimers;
  delays?: Partial<ServiceDelays>;
  /**
   * When the generated histories end (milliseconds since the epoch); default the clock's time
   * when a meter is added. A fixed, kept value gives the same records at every start.
   */
  historyEndMs?: number;
}

/**
 * The simulated native Bluetooth service: answers every method of the request channel and
 * emits the scan and sync streams, with meters generated from their MACs. It holds the sync
 * set the app hands over and connects the meters of that set that are within reach.
 */
export class SimulatedBluetoothService {
  private readonly _files: ServiceFiles;
  private readonly _meters = new Map<string, SimulatedMeter>();
  private readonly _timers: ServiceTimers;
  private readonly _delays: ServiceDelays;
  private readonly _links: MeterLinks;
  private readonly _failures = new Map<string, string[]>();
  private readonly _listeners = new Set<() => void>();
  private _channels: InProcessBluetoothChannels | null = null;
  private _adapterOn = true;
  private _scanTimer: TimerHandle | null = null;
  private readonly _historyEndMs: number | undefined;

  constructor(options: SimulatedBluetoothOptions = {}) {
    this._timers = options.timers ?? globalTimers;
    this._historyEndMs = options.historyEndMs;
    this._delays = { ...defaultDelays, ...options.delays };
    this._files = new ServiceFiles(options.logFile, options.share);
    this._links = new MeterLinks({
      timers: this._timers,
      delays: this._delays,
      meter: (key) => this._meters.get(key) ?? null,
      canConnect: (meter) => this._adapterOn && meter.nearby,
      emit: (packet) => this._emitSync(packet),
      changed: () => this._changed(),
    });
    for (const meter of options.meters ?? defaultMeters) this._addMeter(meter);
  }

  /** Answers the request channel and emits on the event channels of `channels`. */
  attach(channels: InProcessBluetoothChannels): void {
    this._channels = channels;
    channels.methods.setMethodCallHandler((method, args) => this._handle(method, args));
  }

  /** Stops answering and cancels every timer (scans, connects, transfers). */
  dispose(): void {
    this._channels?.methods.setMethodCallHandler(null);
    this._channels = null;
    this._stopScan();
    this._links.clear(false);
  }

  /** The control interface over this service. */
  get control(): MeterControl {
    return {
      meters: () => this._snapshots(),
      addMeter: (options) => this._addMeter(options).mac,
      removeMeter: (mac) => this._removeMeter(mac),
      setNearby: (mac, nearby) => this._setNearby(mac, nearby),
      measure: (mac, valueMmol) => this._measure(mac, valueMmol),
      setAdapter: (on) => this._setAdapter(on),
      isAdapterOn: () => this._adapterOn,
      dropConnection: (mac) => this._links.drop(macKey(mac)),
      historyBatchesSent: (mac) => this._meters.get(macKey(mac))?.historyBatchesSent ?? 0,
      failNext: (method, message) => this._failNext(method, message),
      sharedFiles: () => this._files.sharedFiles(),
      log: () => this.logFile.text(),
      subscribe: (listener) => {
        this._listeners.add(listener);
        return () => this._listeners.delete(listener);
      },
    };
  }

  private async _handle(method: string, args: ChannelArguments | undefined): Promise<unknown> {
    try {
      const failure = this._failures.get(method)?.shift();
      if (failure !== undefined) throw new PlatformError("simulated_failure", failure);
      return await this._answer(method, args);
    } catch (error) {
      throw toPlatformError(error);
    }
  }

  /** The log file the app writes with "writeLog". */
  get logFile(): HostLogFile {
    return this._files.logFile;
  }

  private _answer(method: string, args: ChannelArguments | undefined): unknown {
    if (ServiceFiles.answers(method)) return this._files.answer(method, args);
    switch (method) {
      case "checkBluetoothState":
        return this._adapterOn;
      case "startSearch":
        return this._startScan();
      case "stopSearch":
        this._stopScan();
        return true;
      case "startSync":
        this._links.replaceSet(devicesArgument(args).map((device) => macKey(device.mac)));
        return true;
      case "stopConnect":
      case "clearDevices":
        this._links.clear(true);
        return true;
      case "removeDevice":
        this._links.remove(macKey(deviceArgument(args).mac));
        return true;
      case "pushSetting":
        return this._pushSetting(deviceArgument(args), syncSettingArgument(args));
      default:
        throw new PlatformError("not_implemented", `the Bluetooth service has no method "${method}"`);
    }
  }

  /**
   * dataCmd 2 (sent on connection) is answered and followed by the newest reading; dataCmd 1
   * starts a history transfer. "msg" is "0" on success and "1" when the meter is not connected.
   */
  private _pushSetting(device: DeviceArgument, setting: SyncSettingArgument): { [key: string]: ChannelValue } {
    const meter = this._meters.get(macKey(device.mac));
    if (!meter?.connected) return { mac: device.mac, state: false, msg: "1" };
    if (setting.dataCmd === 2) this._links.sendNewest(meter);
    else this._links.startHistory(meter);
    return { mac: device.mac, state: true, msg: "0" };
  }

  /**
   * The share sheet for the files the app makes itself (report, spreadsheet, backup): the same
   * sheet as the service's, and its files appear in `sharedFiles()` beside the service's own.
   */
  get appShare(): ShareHost {
    return { shareFile: (file) => this._files.hand({ ...file }) };
  }

  private _startScan(): boolean {
    this._stopScan();
    if (!this._adapterOn) return false;
    const round = () => {
      for (const meter of this._meters.values()) {
        if (meter.nearby) void this._channels?.scanEvents.emit(scanEvent(meter));
      }
      this._scanTimer = this._timers.setTimeout(round, this._delays.scanIntervalMs);
    };
    round();
    return true;
  }

  private _stopScan(): void {
    if (this._scanTimer !== null) this._timers.clearTimeout(this._scanTimer);
    this._scanTimer = null;
  }

  private _setAdapter(on: boolean): void {
    if (on === this._adapterOn) return;
    this._adapterOn = on;
    this._emitSync(adapterPacket(on));
    if (on) {
      this._links.connectWanted();
    } else {
      this._stopScan();
      this._links.disconnectAll();
    }
    this._changed();
  }

  private _addMeter(options: MeterOptions): SimulatedMeter {
    const meter = new SimulatedMeter(options, Math.floor((this._historyEndMs ?? this._timers.now()) / 1000));
    if (this._meters.has(meter.key)) this._removeMeter(meter.mac);
    this._meters.set(meter.key, meter);
    this._links.connectWanted();
    this._changed();
    return meter;
  }

  private _removeMeter(mac: string): boolean {
    const key = macKey(mac);
    if (!this._meters.has(key)) return false;
    this._links.disconnect(key);
    this._meters.delete(key);
    this._changed();
    return true;
  }

  private _setNearby(mac: string, nearby: boolean): void {
    const meter = this._meters.get(macKey(mac));
    if (!meter || meter.nearby === nearby) return;
    meter.nearby = nearby;
    if (nearby) this._links.connectWanted();
    else this._links.disconnect(meter.key);
    this._changed();
  }

  private _measure(mac?: string, valueMmol?: number): MeasuredReading | null {
    const meters = [...this._meters.values()];
    const meter = mac === undefined ? (meters.find((candidate) => candidate.connected) ?? meters[0]) : this._meters.get(macKey(mac));
    if (!meter) return null;
    const reading = meter.measure(Math.floor(this._timers.now() / 1000), valueMmol);
    if (meter.connected) this._emitSync(bloodSugarPacket(meter, reading));
    this._changed();
    return {
      mac: meter.mac,
      index: reading.index,
      utcSeconds: reading.utcSeconds,
      valueMmol: reading.valueMmol,
      sent: meter.connected,
    };
  }

  private _failNext(method: string, message = `${method} failed`): void {
    const queued = this._failures.get(method) ?? [];
    queued.push(message);
    this._failures.set(method, queued);
  }

  private _snapshots(): MeterSnapshot[] {
    return [...this._meters.values()].map((meter) => ({
      mac: meter.mac,
      name: meter.name,
      nearby: meter.nearby,
      connected: meter.connected,
      inSyncSet: this._links.isWanted(meter.key),
      readings: meter.history.length,
      battery: meter.battery,
    }));
  }

  private _emitSync(packet: SyncPacket): void {
    void this._channels?.syncEvents.emit(packet);
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
