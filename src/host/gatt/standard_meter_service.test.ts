import { describe, expect, test } from "vitest";
import { createInProcessChannels } from "../channels";
import { createSimulatedStandardMeters } from "./standard_meter_control";
import { MemorySequenceStore } from "./meter_sequence_store";
import { createStandardMeterService } from "./standard_meter_service";

const device = (mac: string) =>
  JSON.stringify({
    name: "m", mac, broadcastId: "", model: "", firmwareVersion: "", hardwareVersion: "",
    deviceType: "6", battery: 0, deviceUser: 0, stateOfBond: false, bindUtc: 0,
  });
const setting = (dataCmd: number) =>
  JSON.stringify({ type: "GlucoseSetting", payload: JSON.stringify({ dataCmd, index: 0, min: 0, max: 0 }) });

describe("standard meter service", () => {
  test("smoke", async () => {
    const { transport } = createSimulatedStandardMeters();
    const service = createStandardMeterService({ transport, sequenceStore: new MemorySequenceStore() });
    const channels = createInProcessChannels();
    service.attach(channels);
    const events: unknown[] = [];
    channels.syncEvents.receiveBroadcastStream((event) => events.push(event));
    await channels.methods.invokeMethod("startSync", { devices: `[${device("SIM-GLS-0001")}]` });
    await service.whenIdle();
    const answer = await channels.methods.invokeMethod("pushSetting", { deviceInfo: device("SIM-GLS-0001"), settingInfo: setting(2) });
    await service.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 10));
    console.log(answer, JSON.stringify(events, null, 1).slice(0, 3000));
    expect(events.length).toBeGreaterThan(2);
  });
});
