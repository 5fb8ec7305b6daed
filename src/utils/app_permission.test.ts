/*
 * Drives `AppPermission` through its permission check, explanation sheet, system requests and
 * adapter prompt, using a demo host and a scripted screen. Each test starts with fresh objects, a
 * clock frozen at a known moment and captured console output, then sets host fields before calling
 * the flow. When a sheet or prompt must stay open, the call is left pending, timers are run to let
 * it reach that point, and the test then answers it. Results are read from sheet and toast counts,
 * host state and exact log lines.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DemoPermissionHost } from "../host/permissions/demo";
import type { PermissionStatus } from "../host/permissions/permission_host";
import { AppPermission, type ExplanationChoice, type PermissionScreen } from "./app_permission";

interface FakeScreen extends PermissionScreen {
  /**
   * Redeclared without `readonly`, so a test can take the screen away.
   */
  mounted: boolean;
  sheets: number;
  toasts: number;
  answer: (choice: ExplanationChoice) => void;
}

function fakeScreen(): FakeScreen {
  // Does nothing until a sheet opens, so an answer given too early is lost and the flow keeps
  // waiting.
  let answer: (choice: ExplanationChoice) => void = () => {};
  const screen: FakeScreen = {
    mounted: true,
    sheets: 0,
    toasts: 0,
    // Looks the variable up at call time; storing its value here would keep the initial no-op
    // instead of the resolver of the latest sheet.
    answer: (choice) => answer(choice),
    showExplanationSheet: () => {
      screen.sheets += 1;
      // Stays pending until the test answers, which keeps the flow's sheet-open flag set
      // meanwhile.
      return new Promise((resolve) => (answer = resolve));
    },
    showTurnOnBluetoothToast: () => {
      screen.toasts += 1;
    },
  };
  return screen;
}

let host: DemoPermissionHost;
let permission: AppPermission;
let screen: FakeScreen;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  host = new DemoPermissionHost();
  permission = new AppPermission(host);
  screen = fakeScreen();
  lines = [];
  // The callback reads `lines` when it is called, so replacing the array later still captures
  // output in the new one.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function statuses(location: PermissionStatus, scan: PermissionStatus, connect: PermissionStatus): void {
  // Plain `bluetooth` stays denied throughout: the check reads it but leaves it out of the
  // decision, so granted rows must pass regardless.
  host.statuses = { bluetooth: "denied", locationWhenInUse: location, bluetoothScan: scan, bluetoothConnect: connect };
}

describe("system version", () => {
  test.each([
    ["14", 14],
    ["11", 11],
    ["8.1.0", 0],
    ["", 0],
  ])("release %j is version %i", async (release, version) => {
    host.releaseText = release;
    expect(await permission.getOsVersion()).toBe(version);
    // The final line shows the raw release text, even where the parsed version is 0.
    expect(lines.at(-1)).toBe(`BT-BLE >> Android.Version=${release}`);
  });

  test("a release text that is no whole number is logged as a failed conversion", async () => {
    host.releaseText = "8.1.0";
    await permission.getOsVersion();
    expect(lines[0]).toMatch(/^BT-BLE >> Android\.Version,转换失败: .*8\.1\.0/);
  });
});

describe("checkBluetoothPermission", () => {
  // Below version 12 location alone decides, so "11" passes with scan denied. "8.1.0" parses to 0
  // and takes that same branch, while "12" with scan denied fails.
  test.each<[string, PermissionStatus, PermissionStatus, boolean, string]>([
    ["11", "granted", "denied", true, "Android.Version=11,Permission{location:granted},Tag=true"],
    ["12", "granted", "denied", false, "Android.Version=12,Permission{location:granted,ble:denied,denied},Tag=false"],
    ["8.1.0", "granted", "denied", true, "Android.Version=0,Permission{location:granted},Tag=true"],
    ["13", "granted", "granted", true, "Android.Version=13,Permission{location:granted,ble:granted,granted},Tag=true"],
    ["10", "denied", "granted", false, "Android.Version=10,Permission{location:denied},Tag=false"],
  ])("version %s with location %s and scan %s: granted %s", async (release, location, scan, granted, line) => {
    host.releaseText = release;
    statuses(location, scan, "denied");
    if (scan === "granted") host.statuses.bluetoothConnect = "granted";
    // Not awaited, because in the denied rows the sheet is never answered and the promise would
    // not settle.
    void permission.checkBluetoothPermission(screen);
    await vi.runAllTimersAsync();
    expect(lines).toContain(`BT-BLE >> ${line}`);
    expect(screen.sheets).toBe(granted ? 0 : 1);
    expect(lines.includes("BT-BLE >> requireTips flag true")).toBe(granted);
  });

  test("a screen no longer shown gets no explanation sheet", async () => {
    statuses("denied", "denied", "denied");
    screen.mounted = false;
    await permission.checkBluetoothPermission(screen);
    expect(screen.sheets).toBe(0);
    expect(screen.toasts).toBe(0);
  });

  test("checks while the sheet is open do not stack a second sheet", async () => {
    statuses("denied", "denied", "denied");
    void permission.checkBluetoothPermission(screen);
    await vi.runAllTimersAsync();
    // Can be awaited: with a sheet already open the check returns early. The later cancel clears
    // the flag, which lets the third check open sheet number two.
    await permission.checkBluetoothPermission(screen);
    expect(screen.sheets).toBe(1);
    screen.answer("cancel");
    await vi.runAllTimersAsync();
    void permission.checkBluetoothPermission(screen);
    await vi.runAllTimersAsync();
    expect(screen.sheets).toBe(2);
  });

  test("Cancel leaves the app without asking the system", async () => {
    statuses("denied", "denied", "denied");
    const check = permission.checkBluetoothPermission(screen);
    // Lets the check reach the sheet first; before that there is no resolver for the answer to
    // call.
    await vi.runAllTimersAsync();
    screen.answer("cancel");
    await check;
    expect(host.exitRequests).toBe(1);
    expect(lines.some((line) => line.includes("Permission.Request"))).toBe(false);
  });

  test.each([
    ["11", ["bluetooth=granted", "location=granted,os=11"]],
    ["14", ["bluetooth=granted", "location=granted,os=14", "bleScan=granted", "bleConnect=granted"]],
  ])("Confirm on version %s asks for the permissions that version needs", async (release, requests) => {
    host.releaseText = release;
    statuses("denied", "denied", "denied");
    const check = permission.checkBluetoothPermission(screen);
    await vi.runAllTimersAsync();
    screen.answer("confirm");
    await check;
    // Keeps the part after "Request,", for example "location=granted,os=11". Comparing the whole
    // array also fixes the order of the requests.
    const asked = lines.filter((line) => line.includes("Permission.Request,")).map((line) => line.split("Request,")[1]);
    expect(asked).toEqual(requests);
    expect(lines).toContain("BT-BLE >> requireTips flag true");
    expect(host.exitRequests).toBe(0);
  });

  test("permissions refused in the system dialogs end with the toast", async () => {
    await permission.checkBluetoothPermission(screen); // everything granted: no sheet, no toast
    // One refusal is enough to make the combined result false. `requestPermission` takes no
    // screen, so the toast reaches the one stored by the check above.
    host.requestAnswers = { bluetoothConnect: "permanentlyDenied" };
    await permission.requestPermission();
    expect(lines).toContain("BT-BLE >> Permission.Request,bleConnect=permanentlyDenied");
    expect(lines).toContain("BT-BLE >> requireTips flag false");
    expect(screen.toasts).toBe(1);
  });
});

describe("requireTips", () => {
  beforeEach(async () => {
    // Hand the flow its screen with everything granted and the adapter on (no sheet, no toast).
    await permission.checkBluetoothPermission(screen);
    // Drops the setup's output, so indexes into `lines` count from the test's own call.
    lines = [];
  });

  // A declined prompt raises no error and is noticed by reading the adapter again; a failing one
  // reaches the toast through the catch branch.
  test.each<[string, "accept" | "decline" | "fail", number]>([
    ["accepted", "accept", 0],
    ["declined", "decline", 1],
    ["failing", "fail", 1],
  ])("a %s switch-on prompt shows %i toast(s)", async (_name, answer, toasts) => {
    host.state = "off";
    host.switchOnAnswer = answer;
    await permission.requireTips(true);
    expect(screen.toasts).toBe(toasts);
    expect(lines[1]).toBe("BT-BLE >> requireTips bluetoothAdapterState off sinceEpoch 1700000000000");
  });

  test("a failing switch-on prompt is printed through the app's logger", async () => {
    host.state = "off";
    host.switchOnAnswer = "fail";
    await permission.requireTips(true);
    expect(lines.filter((line) => line.startsWith("BT-BLE >> requireTips requestAdapterOn failed: "))).toHaveLength(1);
  });

  test("an adapter that is on needs no prompt", async () => {
    host.requestAdapterOn = vi.fn(async () => {});
    await permission.requireTips(true);
    expect(host.requestAdapterOn).not.toHaveBeenCalled();
    expect(screen.toasts).toBe(0);
  });

  // The grace limit is exclusive: a delta of 199 ms is still ignored, 200 ms counts.
  test.each([
    [150, 0],
    [199, 0],
    [200, 1],
    [250, 1],
  ])("an adapter 'off' %i ms after the start shows %i toast(s)", async (afterMs, toasts) => {
    host.state = "off";
    let finishPrompt: () => void = () => {};
    // Holds the prompt open so the adapter event arrives while the flow is still listening.
    host.requestAdapterOn = () => new Promise<void>((resolve) => (finishPrompt = resolve));
    const tips = permission.requireTips(true);
    // Also flushes pending promises, so the start time is taken and the listener registered before
    // the clock moves; the delta then equals `afterMs`.
    await vi.advanceTimersByTimeAsync(afterMs);
    host.setAdapterState("off");
    expect(lines.at(-1)).toBe(`BT-BLE >> requireTips listen off epoch ${1_700_000_000_000 + afterMs} delta ${afterMs}`);
    expect(screen.toasts).toBe(toasts);
    // Must precede `finishPrompt`: the flow reads the adapter once more after the prompt, and
    // "off" there would add a toast in the 150 and 199 rows.
    host.state = "on";
    finishPrompt();
    await tips;
    // The clock has not moved since, so in the 200 and 250 rows a listener left in place would
    // show a second toast.
    host.setAdapterState("off");
    expect(screen.toasts).toBe(toasts); // the listening ended with the prompt
  });
});
