/*
 * Runs ProblemWatchingTransport around a scripted inner transport and compares what it tells with
 * expected "meter problem" strings. The script maps an operation, such as "connect" or "read" plus
 * a characteristic, to the error code it fails with; an operation without an entry succeeds. The
 * shared session connects, reads, subscribes twice and asks for records, so a test can stop it at
 * a chosen step or leave the request unanswered. The fake keeps callbacks the wrapper hands it,
 * which lets a test drop the link or send an indication.
 */
import { describe, expect, test } from "vitest";
import type { MeterProblemReport } from "../../meter_problems/meter_problems";
import { GattError, type GattErrorCode, type GattTransport } from "../gatt_transport";
import { GattUuids } from "../gatt_uuids";
import { ProblemWatchingTransport } from "./problem_watching_transport";

const GLS = GattUuids.glucoseService;
const RACP = GattUuids.recordAccessControlPoint;
const view = (...bytes: number[]) => new DataView(new Uint8Array(bytes).buffer);

/** A transport whose operations fail with the code set for them and that can lose its link. */
function scripted(failures: Partial<Record<string, GattErrorCode>> = {}, kind: GattTransport["kind"] = "simulated") {
  let lose = () => {};
  let indicate: (value: DataView) => void = () => {};
  const fail = (what: string) => {
    const code = failures[what];
    if (code) throw new GattError(code, what);
  };
  const inner: GattTransport = {
    kind,
    isAvailable: async () => true,
    requestPeripheral: async () => ({ id: "m", name: "", rssi: null }),
    knownPeripherals: async () => [],
    scan: async () => () => {},
    connect: async (_id, onDisconnected) => {
      fail("connect");
      lose = onDisconnected;
    },
    // Reports the app's own disconnect through the link callback too, so the wrapper must forget
    // the pending transfer before it calls this.
    disconnect: async () => lose(),
    read: async (_id, _service, characteristic) => {
      fail(`read ${characteristic}`);
      return view(0xff, 0x03);
    },
    write: async (_id, _service, characteristic) => fail(`write ${characteristic}`),
    startNotifications: async (_id, _service, characteristic, onValue) => {
      fail(`notify ${characteristic}`);
      // This is the wrapper's handler, not the caller's, so an indicated value passes its check
      // for the answer's op code.
      if (characteristic === RACP) indicate = onValue;
      return () => {};
    },
  };
  const transport = new ProblemWatchingTransport(inner);
  const told: string[] = [];
  transport.listen((report: MeterProblemReport) => told.push(`${report.meterId} ${report.problem}`));
  // The arrows read the variables when called, because connect and startNotifications replace them
  // later.
  return { transport, told, lose: () => lose(), indicate: (value: DataView) => indicate(value) };
}

/**
 * The first failing step rejects and skips the rest. A full run ends with a records request
 * pending, as nothing here answers it.
 */
async function session(transport: ProblemWatchingTransport): Promise<void> {
  await transport.connect("m", () => {});
  await transport.read("m", GLS, GattUuids.glucoseFeature);
  await transport.startNotifications("m", GLS, GattUuids.glucoseMeasurement, () => {});
  await transport.startNotifications("m", GLS, RACP, () => {});
  await transport.write("m", GLS, RACP, view(0x01, 0x01));
}

describe("ProblemWatchingTransport", () => {
  test.each<[string, Partial<Record<string, GattErrorCode>>, string[]]>([
    ["a meter without record access", { [`notify ${RACP}`]: "notFound" }, ["m notStandard"]],
    ["a meter without the feature", { [`read ${GattUuids.glucoseFeature}`]: "notFound" }, ["m notStandard"]],
    ["a refused pairing", { [`read ${GattUuids.glucoseFeature}`]: "pairingFailed" }, ["m pairingFailed"]],
    ["another app holding the meter", { connect: "busy" }, ["m busy"]],
    ["a meter that is out of reach", { connect: "notFound" }, []],
    ["a meter without a context characteristic", { [`notify ${GattUuids.glucoseMeasurementContext}`]: "notFound" }, []],
  ])("%s", async (_case, failures, told) => {
    const watched = scripted(failures);
    await session(watched.transport).catch(() => {});
    // The session never subscribes to the context characteristic, so it is tried separately, even
    // after a failed session.
    await watched.transport.startNotifications("m", GLS, GattUuids.glucoseMeasurementContext, () => {}).catch(() => {});
    expect(watched.told).toEqual(told);
  });

  test("a link lost between the records request and its answer is told; one lost after the answer or closed by the app is not", async () => {
    const watched = scripted();
    await session(watched.transport);
    watched.lose();
    expect(watched.told).toEqual(["m linkLost"]);
    // Connecting again clears the remembered problem, so a wrongly told second "linkLost" would
    // show up instead of being dropped as a repeat.
    await session(watched.transport);
    // First byte 0x06 is the answer that ends the pending transfer.
    watched.indicate(view(0x06, 0x00, 0x01, 0x01));
    watched.lose();
    await session(watched.transport);
    await watched.transport.disconnect("m");
    expect(watched.told).toEqual(["m linkLost"]);
  });

  test("the same failure is told once until a connection succeeds", async () => {
    const watched = scripted({ connect: "busy" });
    await watched.transport.connect("m", () => {}).catch(() => {});
    await watched.transport.connect("m", () => {}).catch(() => {});
    expect(watched.told).toEqual(["m busy"]);
  });

  // Both rows fail with the same code and differ in the transport kind alone.
  test.each<[GattTransport["kind"], string[]]>([
    ["web", ["m chooseAgain"]],
    ["capacitor", []],
  ])("a meter the %s transport no longer knows at connect: told to choose it again only where a chooser can", async (kind, told) => {
    const watched = scripted({ connect: "notFound" }, kind);
    await expect(watched.transport.connect("m", () => {})).rejects.toMatchObject({ code: "notFound" });
    expect(watched.told).toEqual(told);
  });
});
