import { createInProcessChannels } from "../host/channels/in_process";
import { hexText } from "../host/gatt/codec/codec_result";
import { MemorySequenceStore } from "../host/gatt/session/memory_sequence_store";
import { SimulatedGattTransport } from "../host/gatt/simulated/simulated_gatt_transport";
import { SimulatedStandardMeter, type SimulatedStandardMeterOptions } from "../host/gatt/simulated/simulated_standard_meter";
import { createStandardMeterService, type StandardMeterServiceOptions } from "../host/gatt/standard_meter_service";

/** A reading item as the service sends it (the eight members and the standard meter's extras). */
export interface SentItem {
  utc: number;
  type: number;
  value: number;
  indexOfHistory: number;
  meal?: number;
  sampleType?: number;
  sampleLocation?: number;
  sensorStatus?: number;
  kind?: string;
}

interface Packet {
  mac: string;
  type: string;
  data: string;
}

/** The end-of-history marker: time 1, type 1 (a record may well have index 0 after a wrap). */
function isEndMarker(item: SentItem): boolean {
  return item.utc === 1 && item.type === 1;
}

/** The meter id the rig's meter has. */
export const rigMeterId = "SIM-GLS-RIG";

/** A meter as the app names it on the channels ("deviceInfo"). */
export function deviceText(mac: string): string {
  return JSON.stringify({
    name: "meter",
    mac,
    broadcastId: "",
    model: "",
    firmwareVersion: "",
    hardwareVersion: "",
    deviceType: "6",
    battery: 0,
    deviceUser: 0,
    stateOfBond: false,
    bindUtc: 0,
  });
}

/** A history request as the app sends it ("settingInfo"): dataCmd 2 on connection, 1 for the whole history. */
export function settingText(dataCmd: number): string {
  return JSON.stringify({ type: "GlucoseSetting", payload: JSON.stringify({ dataCmd, index: 0, min: 0, max: 0 }) });
}

/**
 * One simulated standard meter behind the standard-meter service on in-process channels,
 * with the packets the app would receive and a store that keeps one reading per second and
 * value as the app's database does. Test helper.
 */
export function createStandardMeterRig(
  meterOptions: Partial<SimulatedStandardMeterOptions> = {},
  serviceOptions: Partial<StandardMeterServiceOptions> = {},
) {
  const meter = new SimulatedStandardMeter({ id: rigMeterId, ...meterOptions });
  const transport = new SimulatedGattTransport([meter]);
  const store = new MemorySequenceStore();
  const service = createStandardMeterService({ transport, sequenceStore: store, reconnectDelayMs: 1000, ...serviceOptions });
  const channels = createInProcessChannels();
  service.attach(channels);
  const packets: Packet[] = [];
  channels.syncEvents.receiveBroadcastStream((event) => packets.push(event as Packet));
  const scans: unknown[] = [];
  channels.scanEvents.receiveBroadcastStream((event) => scans.push(event));
  const call = (method: string, args?: Record<string, string>) => channels.methods.invokeMethod(method, args);

  const itemsOf = (type: string) =>
    packets
      .filter((packet) => packet.type === type)
      .flatMap((packet) => {
        const data = JSON.parse(packet.data) as SentItem | { items: string };
        return "items" in data ? (JSON.parse(data.items) as SentItem[]) : [data];
      });

  return {
    meter,
    transport,
    store,
    service,
    packets,
    /** Scan events received so far. */
    scans,
    call,
    /** Binds the meter (startSync) and waits until it is connected or has given up. */
    async bind(): Promise<void> {
      await call("startSync", { devices: `[${deviceText(rigMeterId)}]` });
      await service.whenIdle();
    },
    /** The app's request for records (dataCmd 2, as sent on connection), waited for. */
    async sync(dataCmd = 2): Promise<unknown> {
      const answer = await call("pushSetting", { deviceInfo: deviceText(rigMeterId), settingInfo: settingText(dataCmd) });
      await service.whenIdle();
      return answer;
    },
    /** Closes the link as the app does when sync stops. */
    async unbind(): Promise<void> {
      await call("stopConnect");
      await service.whenIdle();
    },
    /** History items sent so far, without end markers. */
    history: () => itemsOf("HistoryData").filter((item) => !isEndMarker(item)),
    /** How many end-of-history markers were sent. */
    endMarkers: () => itemsOf("HistoryData").filter(isEndMarker).length,
    /** Live readings sent so far. */
    live: () => itemsOf("BloodSugar"),
    /** What the app would have stored: one reading per second and value, first one kept. */
    stored(): SentItem[] {
      const byIdentity = new Map<string, SentItem>();
      for (const item of [...itemsOf("HistoryData"), ...itemsOf("BloodSugar")]) {
        const identity = `${item.utc}/${item.value}`;
        if (!isEndMarker(item) && !byIdentity.has(identity)) byIdentity.set(identity, item);
      }
      return [...byIdentity.values()];
    },
    /** The connection words sent so far. */
    connectWords: () => packets.filter((packet) => packet.type === "ConnectState").map((packet) => packet.data),
    /** The RACP requests written so far, as hex. */
    racpWrites: () => meter.racpWrites.map((value) => hexText(value)),
  };
}
