/*
 * Puts a simulated Bluetooth service and a standard meter service behind one outer set of channels
 * and checks which of them each call reaches. The tests speak only to the outer channels, as an
 * app would, and collect the scan and sync events that come back through the router. What a single
 * service did is read from that service directly, through its log or its adapter switch. Each test
 * builds its own setup and disposes of both services at the end.
 */
import { describe, expect, test } from "vitest";
import { createInProcessChannels } from "./channels/in_process";
import { SimulatedBluetoothService } from "./bluetooth/simulated_bluetooth_service";
import { createSimulatedStandardMeters } from "./gatt/simulated/standard_meter_control";
import { createStandardMeterService } from "./gatt/standard_meter_service";
import { routeChannels } from "./routed_channels";
import { deviceText, settingText } from "../testing/standard_meter_rig";

const SIMULATED = "C0:26:DA:01:A2:3F";
const STANDARD = "SIM-GLS-0001";
const device = deviceText;
const historyRequest = settingText(1);
/**
 * Waits of a few milliseconds let scanning, connecting and sending finish well within the time
 * expect.poll keeps trying.
 */
const fast = { connectMs: 1, reconnectMs: 1, scanIntervalMs: 5, batchMs: 1, replyMs: 1 };

function demo() {
  const outer = createInProcessChannels();
  const simulated = new SimulatedBluetoothService({ meters: [{ mac: SIMULATED, name: "BGM-A23F" }], delays: fast });
  const standard = createSimulatedStandardMeters();
  const service = createStandardMeterService({ transport: standard.transport });
  const isStandard = (mac: string) => mac === STANDARD;
  // The two tests are opposites, so every MAC has exactly one owner. Order matters: the simulated
  // service comes first, so it answers the calls that are neither broadcast nor about one meter.
  const [simulatedChannels, standardChannels] = routeChannels(outer, [(mac) => !isStandard(mac), isStandard]);
  simulated.attach(simulatedChannels);
  service.attach(standardChannels);
  const scans: string[] = [];
  const packets: { mac: string; type: string }[] = [];
  outer.scanEvents.receiveBroadcastStream((event) => scans.push((event as { mac: string }).mac));
  outer.syncEvents.receiveBroadcastStream((event) => packets.push(event as { mac: string; type: string }));
  return { outer, simulated, service, scans, packets };
}

describe("routeChannels", () => {
  test("a scan finds the meters of both services, and each bound meter connects and sends its history through its own service", async () => {
    const run = demo();
    expect(await run.outer.methods.invokeMethod("startSearch")).toBe(true);
    // Compared as sets, since the order in which the two services report is not fixed and a meter
    // may be seen repeatedly.
    await expect.poll(() => new Set(run.scans)).toEqual(new Set([SIMULATED, STANDARD]));
    await run.outer.methods.invokeMethod("stopSearch");
    // One JSON array names both meters; the router parses it and starts each service with only the
    // entry it owns.
    await run.outer.methods.invokeMethod("startSync", { devices: `[${device(SIMULATED)},${device(STANDARD)}]` });
    const connected = () => run.packets.filter((packet) => packet.type === "ConnectState").map((packet) => packet.mac);
    await expect.poll(() => new Set(connected())).toEqual(new Set([SIMULATED, STANDARD]));
    for (const mac of [SIMULATED, STANDARD]) {
      // The router picks the service by the mac inside deviceInfo, so the echoed mac shows that
      // the owner answered.
      const answer = await run.outer.methods.invokeMethod("pushSetting", { deviceInfo: device(mac), settingInfo: historyRequest });
      expect(answer).toMatchObject({ mac, state: true });
    }
    const histories = () => new Set(run.packets.filter((packet) => packet.type === "HistoryData").map((packet) => packet.mac));
    await expect.poll(histories).toEqual(new Set([SIMULATED, STANDARD]));
    await run.outer.methods.invokeMethod("clearDevices");
    await run.service.dispose();
    run.simulated.dispose();
  });

  test("the log file and the adapter are the first service's", async () => {
    const run = demo();
    await run.outer.methods.invokeMethod("writeLog", { logMessage: "one line" });
    expect(run.simulated.control.log()).toBe("one line\n");
    // The second log staying empty shows that the line went to the first service alone and was not
    // broadcast.
    expect(run.service.logFile.isEmpty).toBe(true);
    run.simulated.control.setAdapter(false);
    expect(await run.outer.methods.invokeMethod("checkBluetoothState")).toBe(false);
    await run.service.dispose();
    run.simulated.dispose();
  });
});
