/*
 * Checks how diagnostic lines travel from the static Logger through a LogFile and the Bluetooth
 * bridge to a simulated service, and in what order they show up on the console. Each test starts
 * with a new service, bridge and LogFile, attached to the static Logger, so no queued line carries
 * over. The console is replaced by an array, which lets the tests compare exact text and order.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createInProcessChannels } from "../host/channels/in_process";
import { SimulatedBluetoothService } from "../host/bluetooth/simulated_bluetooth_service";
import { BluetoothPlatformImpl } from "../plugins/bluetooth/bluetooth_platform_impl";
import { createTestServices } from "../testing/test_services";
import { LogFile, Logger } from "./logger";

let service: SimulatedBluetoothService;
let bridge: BluetoothPlatformImpl;
let consoleLines: string[];

beforeEach(() => {
  const channels = createInProcessChannels();
  service = new SimulatedBluetoothService({ meters: [] });
  service.attach(channels);
  bridge = new BluetoothPlatformImpl(channels);
  Logger.attachLogFile(new LogFile(bridge));
  consoleLines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});

afterEach(() => {
  service.dispose();
  vi.restoreAllMocks();
});

describe("Logger", () => {
  test("log writes the prefixed line to the console and nothing to the log file", () => {
    Logger.log("abc");
    expect(consoleLines).toEqual(["BT-BLE >> abc"]);
    expect(service.control.log()).toBe("");
  });

  test("logFile sends the bare line to the log file before writing it to the console", async () => {
    const written = Logger.logFile("abc");
    // Still empty because the hand-over starts in a microtask, which cannot run before this
    // synchronous check.
    expect(consoleLines).toEqual([]);
    await written;
    expect(service.control.log()).toBe("abc\n");
    expect(consoleLines).toEqual(["BT-BLE >> abc"]);
  });

  test("logFile still writes to the console when the log file refuses the line", async () => {
    service.control.failNext("writeLog", "disk full");
    await Logger.logFile("abc");
    // The bare "disk full" lacks the prefix, so it was not written by Logger.log; with no
    // "writeLog failed" line either, the refusal did not arrive as a rejection.
    expect(consoleLines).toEqual(["disk full", "BT-BLE >> abc"]);
  });

  test("lines written together reach the file in one hand-over, every one in order, then the console", async () => {
    const invoke = vi.spyOn(bridge, "writeLog");
    await Promise.all(["a", "b", "c"].map((line) => Logger.logFile(line)));
    // The first three lines have settled by now, so these two form a second batch: five lines, two
    // writeLog calls.
    await Promise.all([Logger.logFile("d"), Logger.logFile("e")]);
    expect(service.control.log()).toBe("a\nb\nc\nd\ne\n");
    expect(invoke.mock.calls).toEqual([["a\nb\nc"], ["d\ne"]]);
    expect(consoleLines).toEqual(["a", "b", "c", "d", "e"].map((line) => `BT-BLE >> ${line}`));
  });

  test("a failing hand-over is logged with the app's prefix and its lines still reach the console", async () => {
    vi.spyOn(bridge, "writeLog").mockRejectedValueOnce(new Error("bridge gone"));
    await Logger.logFile("abc");
    // Only the first call rejects; this line shows that the queue keeps working after a failed
    // batch.
    await Logger.logFile("next");
    expect(consoleLines).toEqual(["BT-BLE >> writeLog failed: bridge gone", "BT-BLE >> abc", "BT-BLE >> next"]);
    expect(service.control.log()).toBe("next\n");
  });

  test("the static names write to the log file the composition root built and handed out", async () => {
    const services = createTestServices();
    const write = vi.spyOn(services.logFile, "write");
    await Logger.logFile("from the root");
    expect(write).toHaveBeenCalledWith("from the root");
    // The service from beforeEach gets nothing, since building the test services replaced the
    // attached log file.
    expect(service.control.log()).toBe("");
  });
});
