// The standard-meter road: a simulated standard meter sends 10,000 stored records as fast as
// it can (measurement and context notifications, then the closing indication); the meter
// service decodes them and emits history packets of 50; the app's registry stores them and
// feeds the aggregate until the end marker is handled. Against the fastest known insert of the
// same rows: one prepared statement in one transaction bound through the engine's raw exports.
import { createInProcessChannels } from "../src/host/channels/in_process";
import { MemorySequenceStore } from "../src/host/gatt/session/memory_sequence_store";
import { SimulatedGattTransport } from "../src/host/gatt/simulated/simulated_gatt_transport";
import { SimulatedStandardMeter } from "../src/host/gatt/simulated/simulated_standard_meter";
import { createStandardMeterService } from "../src/host/gatt/standard_meter_service";
import { standardReadingItem } from "../src/host/gatt/standard_meter_packets";
import { decodeContext, encodeContext } from "../src/host/gatt/codec/glucose_context";
import { decodeMeasurement, encodeMeasurement } from "../src/host/gatt/codec/glucose_measurement";
import { isTimeTrusted, latestTrustedWallMs, recordKind, recordUtcSeconds, valueMmol } from "../src/host/gatt/codec/standard_record";
import { ReceivedAs } from "../src/plugins/bluetooth/ble_blood_sugar";
import { rawReadingInsert } from "./raw_reading_insert";
import { BleDevice } from "../src/plugins/bluetooth/ble_device";
import { Logger } from "../src/utils/logger";
import { benchRegistry } from "./bench_registry";
import type { BenchRow } from "./browser_app";
import { median } from "./median";

const RECORDS = 10_000;
const ROUNDS = 11;
const METER_ID = "SIM-GLS-BENCH";

function meterWith(records: number): SimulatedStandardMeter {
  return new SimulatedStandardMeter({ id: METER_ID, recordCount: records, recordIntervalMs: 0 });
}

/** The whole road, from binding the meter to the end marker stored; answers ms and rows stored. */
async function throughStandardMeter(records: number): Promise<{ ms: number; stored: number }> {
  const channels = createInProcessChannels();
  const service = createStandardMeterService({
    transport: new SimulatedGattTransport([meterWith(records)]),
    sequenceStore: new MemorySequenceStore(),
  });
  service.attach(channels);
  let packets = 0;
  const emit = channels.syncEvents.emit.bind(channels.syncEvents);
  channels.syncEvents.emit = (event) => {
    packets += 1;
    return emit(event);
  };
  const rig = await benchRegistry(channels, new BleDevice("Meter", METER_ID, "GLS-1", "1.0", "1.0", "6", 80, 1));
  const { helper, bridge, registry } = rig;
  try {
    registry.register();
    const [device] = registry.devices;
    if (!device) throw new Error("the meter was not loaded");
    const start = performance.now();
    await bridge.startSync([device]);
    // Done when a round of waiting brings no new packet: the registry's follow-up requests
    // (the whole history after the newest reading) are answered too.
    let seen = -1;
    while (packets !== seen) {
      seen = packets;
      await service.whenIdle();
      await registry.whenIdle();
    }
    const ms = performance.now() - start;
    const driver = (await helper.database())!.driver;
    const [row] = await driver.all("select count(*) as n from blood_sugar where utc > 1");
    return { ms, stored: Number(row!.n) };
  } finally {
    await service.dispose();
    await rig.close();
  }
}

/** The meter and the service alone: records to history packets, with nobody storing them. */
async function serviceOnly(records: number): Promise<number> {
  const channels = createInProcessChannels();
  const service = createStandardMeterService({
    transport: new SimulatedGattTransport([meterWith(records)]),
    sequenceStore: new MemorySequenceStore(),
  });
  service.attach(channels);
  channels.syncEvents.receiveBroadcastStream(() => undefined);
  const device = JSON.stringify(new BleDevice("Meter", METER_ID, "GLS-1", "1.0", "1.0", "6", 80, 1).toJson());
  const setting = JSON.stringify({ type: "GlucoseSetting", payload: JSON.stringify({ dataCmd: 1, index: 0, min: 0, max: 0 }) });
  try {
    await channels.methods.invokeMethod("startSync", { devices: `[${device}]` });
    await service.whenIdle();
    const start = performance.now();
    await channels.methods.invokeMethod("pushSetting", { deviceInfo: device, settingInfo: setting });
    await service.whenIdle();
    return performance.now() - start;
  } finally {
    await service.dispose();
  }
}

/**
 * What the raw insert is handed ready: the meter's bytes of the same records decoded to the
 * rows' values (the app's codec, each record's time in the phone's zone and its kind), with
 * nothing built for the channel and nothing stored.
 */
function decodeOnly(records: number): number {
  const meter = meterWith(records);
  const bytes = meter.records.map((record) => ({
    measurement: encodeMeasurement({ ...record.measurement, contextFollows: record.context !== null }),
    context: record.context && encodeContext(record.context),
  }));
  const nowMs = Date.now();
  let sum = 0;
  const start = performance.now();
  const latestWallMs = latestTrustedWallMs(nowMs);
  for (const value of bytes) {
    const measurement = decodeMeasurement(value.measurement);
    const context = value.context && decodeContext(value.context);
    if (!measurement.ok || (context && !context.ok)) throw new Error("the meter's bytes do not decode");
    const record = { measurement: measurement.value, context: context ? context.value : null };
    if (recordKind(record) === "glucose" && isTimeTrusted(record.measurement, 0, nowMs, latestWallMs)) {
      sum += recordUtcSeconds(record.measurement, 0) + (valueMmol(record.measurement) ?? 0);
    }
  }
  const elapsed = performance.now() - start;
  if (!(sum > 0)) throw new Error("no record decoded");
  return elapsed;
}

/** The same rows the road stores (reading items of the meter's records), inserted raw. */
async function rawInsert(records: number, rowsPerTransaction?: number): Promise<number> {
  const items = meterWith(records).records.map((record) => standardReadingItem(record, 0, 85, Date.now())!);
  return rawReadingInsert(
    METER_ID,
    items.map((item) => ({
      utc: item.utc as number,
      type: 0,
      value: item.value as number,
      index: item.indexOfHistory as number,
      temperature: 0,
      meal: item.meal as number | undefined,
      tester: item.tester as number | undefined,
      health: item.health as number | undefined,
      sampleType: item.sampleType as number | undefined,
      sampleLocation: item.sampleLocation as number | undefined,
      sensorStatus: item.sensorStatus as number | undefined,
      receivedAs: ReceivedAs.history,
    })),
    rowsPerTransaction,
  );
}

/** Prints the figures and answers the closing table's row. */
export async function run(): Promise<BenchRow[]> {
  const { log, logFile } = Logger;
  // Log lines go to the console and the native log file; they are not what is measured here.
  Logger.log = () => undefined;
  Logger.logFile = async () => undefined;
  try {
    await throughStandardMeter(500);
    await serviceOnly(500);
    await rawInsert(500);
    decodeOnly(500);
    const road: number[] = [];
    const service: number[] = [];
    const raw: number[] = [];
    const perPacket: number[] = [];
    const decoded: number[] = [];
    let stored = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const result = await throughStandardMeter(RECORDS);
      road.push(result.ms);
      stored = result.stored;
      service.push(await serviceOnly(RECORDS));
      raw.push(await rawInsert(RECORDS));
      perPacket.push(await rawInsert(RECORDS, 50));
      decoded.push(decodeOnly(RECORDS));
    }
    const roadMs = median(road);
    const rawMs = median(raw);
    console.log(
      `${RECORDS} records from the simulated standard meter, decoded, stored (${stored} rows) and aggregated: ${roadMs.toFixed(1)} ms, ${Math.round((RECORDS / roadMs) * 1000)} records/s`,
    );
    console.log(
      `  of which the meter and the service alone (records to history packets, nobody storing): ${median(service).toFixed(1)} ms`,
    );
    console.log(`same rows, one raw prepared statement, one transaction: ${rawMs.toFixed(1)} ms`);
    // In Node the store keeps up with the meter, so each packet is stored on its own.
    console.log(`  the same with a commit per packet of 50, as the app stores them here: ${median(perPacket).toFixed(1)} ms`);
    // Work the app cannot skip and the raw insert is spared; shown, not added to the baseline.
    console.log(
      `  not in it: the meter's bytes of those records decoded to the rows' values (codec, times, kinds): ${median(decoded).toFixed(1)} ms`,
    );
    // Each round's own ratio: the machine's speed drifts over seconds, a round takes a fraction of one.
    const ratio = median(road.map((ms, round) => ms / raw[round]!));
    console.log(`ratio (median of the rounds' ratios): ${ratio.toFixed(2)} (goal: at most 1.5)`);
    return [
      {
        measure: `Standard meter in Node: ${RECORDS} records to stored readings`,
        figure: `${roadMs.toFixed(0)} ms`,
        baseline: `${rawMs.toFixed(0)} ms raw insert`,
        ratio: `${ratio.toFixed(2)}×`,
        goal: "≤ 1.5×",
        met: ratio <= 1.5,
      },
    ];
  } finally {
    Logger.log = log;
    Logger.logFile = logFile;
  }
}
