/*
 * Drives a device provider through a test app with a simulated meter service and a clock set to a
 * known moment. Most tests sign in, enter the tab shell, bind meters and then inject packets or
 * call the provider directly; the effects are read back from the recorded service calls, the log
 * lines, the stored readings and the meters' own state. The recorded calls accumulate within a
 * test, so a test that checks an exact call sequence empties them just before the step it
 * measures. Timers run on simulated time, which lets the retry delays be checked to the
 * millisecond.
 */
import { describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import { BleSettingInfo, SettingInfoType } from "../plugins/bluetooth/ble_setting_info";
import type { TestApp } from "../testing/test_app";
import { eachTestApp } from "../testing/each_test_app";
import { bloodSugarPacket, historyPacket, statePacket } from "../testing/sync_packets";
import { testReading } from "../testing/test_database";
import { TimeHandler } from "../utils/time_handler";

/** Bound in most tests, but not within reach of the simulated service: only injected packets arrive. */
const MAC = "C0:26:DA:0A:0B:0C";
/**
 * Differs from MAC in the last three octets, so it stands for a second meter and not for another
 * spelling of the first.
 */
const OTHER_MAC = "C0:26:DA:0D:0E:0F";
/**
 * Months count from zero in this constructor, so 2 is March: 4 March 2026, 10:00 local time.
 * Mid-morning leaves room for readings a few hours old that still fall on the same date.
 */
const NOW = new Date(2026, 2, 4, 10, 0, 0);
/**
 * Readings carry Unix seconds, not milliseconds. The value derives from the constant NOW, so it
 * stays the same after a test advances the clock.
 */
const nowUtc = () => TimeHandler.toSeconds(NOW);

/**
 * Assigned through the callback below, so it has a value inside test bodies but not while the
 * describe blocks are being collected. Helpers read it when called and therefore see the current
 * app.
 */
let app: TestApp;

eachTestApp({ now: NOW }, (created) => (app = created));

/** Signs in, enters the tab shell and binds the given meters. */
async function boundMeters<const Macs extends readonly string[]>(...macs: Macs): Promise<{ [K in keyof Macs]: BleDevice }> {
  // Signing in has to come first: loading the meters and binding one both reject when nobody is
  // signed in.
  await app.signInAsGuest();
  await app.enterTabShell();
  // Meters are bound one after another so that the returned order follows the arguments. The cast
  // restores the tuple type, since the array has one entry per MAC but the compiler can't derive
  // that from the loop; callers can then destructure without undefined checks.
  const devices: BleDevice[] = [];
  for (const mac of macs) devices.push(await app.bindMeter(mac));
  return devices as { [K in keyof Macs]: BleDevice };
}

/**
 * Log writes travel through the same recorded calls and would clutter the sequences. What remains
 * keeps its order, so comparisons with toEqual check order as well as content.
 */
const methods = () => app.calls.map((call) => call.method).filter((method) => method !== "writeLog");

describe("connection state", () => {
  test.each(["ConnectSuccess", "Connected"])(
    "%s sends one request with dataCmd 2 and only then shows the meter connected",
    async (word) => {
      const [device] = await boundMeters(MAC);
      const seen: [boolean, number][] = [];
      // Counts requests that were answered, not merely sent, so the listener can tell whether the
      // meter was shown connected too early.
      const answeredRequests = () => app.answered.filter((call) => call.method === "pushSetting").length;
      device.addListener(() => seen.push([device.isConnected, answeredRequests()]));
      await app.emitSync(statePacket(MAC, "ConnectState", word));
      expect(app.dataCommands()).toEqual([2]);
      // One entry means a single notification, and [true, 1] means the request had already been
      // answered when it fired. Showing the connection first would record [true, 0].
      expect(seen).toEqual([[true, 1]]);
      // The aggregate ignores an end-of-history marker unless this flag is set, so connecting has
      // to raise it for the transfer to be closed later.
      expect(device.dataService.syncHistory).toBe(true);
      expect(app.logLines()).toEqual(
        expect.arrayContaining([`send sync data request.${MAC},count=0`, `更新连接状态  >>>> ${word},${MAC},isSync=true`]),
      );
    },
  );

  test.each(["Disconnected", "Connecting", ""])("%j shows the meter disconnected and its progress reset", async (word) => {
    const [device] = await boundMeters(MAC);
    // The connected state and the half-finished transfer are set by hand so that the reset has
    // something to undo; a fresh meter would pass without it.
    device.isConnected = true;
    device.dataService.syncHistory = true;
    device.dataService.syncProgress = 0.4;
    // The lower-case address shows that a packet finds its meter whatever the letter case.
    await app.emitSync(statePacket(MAC.toLowerCase(), "ConnectState", word));
    expect(device).toMatchObject({ isConnected: false });
    expect(device.dataService).toMatchObject({ syncHistory: false, syncProgress: 0 });
    expect(app.dataCommands()).toEqual([]);
  });

  test("a packet for a meter that is not bound changes nothing", async () => {
    const [device] = await boundMeters(MAC);
    const listener = vi.fn();
    // Listening on the provider rather than on the bound meter also catches a change to the list
    // itself.
    app.deviceProvider.addListener(listener);
    await app.emitSync(statePacket(OTHER_MAC, "ConnectState", "Connected"));
    await app.emitSync(statePacket(OTHER_MAC, "DeviceInfo", '{"macAddress":"x","deviceName":"y","battery":90}'));
    expect(listener).not.toHaveBeenCalled();
    expect(device.isConnected).toBe(false);
    expect(app.dataCommands()).toEqual([]);
  });
});

describe("history sync", () => {
  test("a reading of a meter whose history never came in full asks for it; a refused request leaves it owed", async () => {
    await boundMeters(MAC);
    // Nothing is held yet, so a first reading with index 57 reveals a history that was never
    // transferred.
    await app.emitSync(bloodSugarPacket(MAC, { utc: nowUtc() - 120, value: 6.2, index: 57 }));
    expect(await app.deviceProvider.heldIndex(MAC)).toBe(57);
    expect(app.dataCommands()).toEqual([1]);
    // Index 58 directly follows the held 57, so there is no gap between the two. The second
    // request goes out because the first was refused and the full history is still owed.
    await app.emitSync(bloodSugarPacket(MAC, { utc: nowUtc() - 60, value: 6.4, index: 58 }));
    expect(app.dataCommands()).toEqual([1, 1]);
    // Stored readings come back newest first: 6.4 was taken 60 seconds ago, 6.2 was taken 120
    // seconds ago.
    expect((await app.storedReadings(MAC)).map((reading) => reading.value)).toEqual([6.4, 6.2]);
    expect(app.logLines()).toEqual(
      expect.arrayContaining([
        "#Sync all history >> 57,localIndex=57",
        "history owed >> incomplete,heldBefore=0",
        "#Sync all history >> 58,localIndex=58",
        // The meter is out of reach, so the service refuses the request.
        `send sync all data request.${MAC},count=1,resp=false`,
        `更新血糖数据  >>>> 6.2-${nowUtc() - 120},${MAC},isClear=false,isSync=true`,
      ]),
    );
  });

  test("a request the service fails on answers state false with msg -2 and the engine goes on", async () => {
    const [device] = await boundMeters(MAC);
    // This is a failing call, unlike the refusal in the previous test, where the service answers
    // false.
    app.meters.failNext("pushSetting", "meter busy");
    const response = await app.deviceProvider.syncAllDataRequest(device);
    // The failure is turned into an ordinary response, so callers have to look at state; the
    // promise does not reject. Note that msg is a string.
    expect(response).toMatchObject({ mac: MAC, state: false, msg: "-2" });
    // A reading that arrives afterwards must still be stored, which shows that the failure did not
    // block packet handling.
    await app.emitSync(bloodSugarPacket(MAC, { utc: nowUtc(), value: 5.1, index: 3 }));
    expect(await app.storedReadings(MAC)).toHaveLength(1);
  });
});

describe("packet order", () => {
  test("a packet waits until the one before it is stored", async () => {
    await boundMeters(MAC);
    // The real method is captured before the spy replaces it. Looking it up inside the mock would
    // call the mock again without end.
    const save = app.deviceProvider.readings.storeReadings.bind(app.deviceProvider.readings);
    const started: number[] = [];
    let releaseFirst = () => {};
    // A promise executor runs synchronously, so releaseFirst already holds the real resolver when
    // this statement ends.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    vi.spyOn(app.deviceProvider.readings, "storeReadings").mockImplementation(async (...args) => {
      // push returns the new length, so the first call gets 1 and the second gets 2, and the array
      // doubles as a record of which saves have begun.
      const call = started.push(started.length + 1);
      if (call === 1) await firstHeld;
      return save(...args);
    });
    // Neither packet is awaited here: the first can't finish until releaseFirst is called, so
    // awaiting it would hang the test.
    const first = app.deviceProvider.onDataEvent(historyPacket(MAC, [{ utc: nowUtc() - 300, value: 5, index: 1 }]));
    const second = app.deviceProvider.onDataEvent(bloodSugarPacket(MAC, { utc: nowUtc() - 200, value: 6, index: 2 }));
    // Without the queue the second packet would reach storage within a few turns.
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    // The second save has not even begun while the first is held. Checking only the final order
    // would miss two saves that overlap.
    expect(started).toEqual([1]);
    releaseFirst();
    await Promise.all([first, second]);
    expect(started).toEqual([1, 2]);
    expect(app.deviceProvider.devices[0]!.dataService.lastBloodSugar.value).toBe(6);
  });
});

describe("adapter state", () => {
  test("switched off clears the meters' marks but keeps sync wanted; switched on starts auto sync again", async () => {
    const [device] = await boundMeters(MAC);
    device.isConnected = true;
    expect(app.deviceProvider.isSync).toBe(true);
    // The adapter belongs to no single meter, so the packet carries an empty MAC.
    await app.emitSync(statePacket("", "BluetoothState", "false"));
    expect(device).toMatchObject({ isConnected: false, isSyncing: false });
    // Two levels of state are kept apart: isSync says that sync is wanted, isSyncing is a mark on
    // one meter. Keeping the first through an adapter outage is what lets sync resume without the
    // user.
    expect(app.deviceProvider.isSync).toBe(true);

    // Cleared after the switch-off so that the expected sequence covers the switch-on alone.
    // Setting the length empties the same array in place.
    app.calls.length = 0;
    await app.emitSync(statePacket("", "BluetoothState", "true"));
    expect(methods()).toEqual(["checkBluetoothState", "clearDevices", "startSync"]);
    expect(device.isSyncing).toBe(true);
  });

  test("auto sync with the adapter off marks every meter syncing without asking the service to sync", async () => {
    const devices = await boundMeters(MAC, OTHER_MAC);
    app.meters.setAdapter(false);
    // Lets the reaction to the adapter change finish first; its calls would otherwise land in the
    // list after it is cleared.
    await app.settle();
    app.calls.length = 0;
    // The result is true although no startSync was sent: with the adapter off, wanting sync counts
    // as success and the start is left for later.
    expect(await app.deviceProvider.startAutoSync()).toBe(true);
    expect(app.deviceProvider.isSync).toBe(true);
    expect(devices.map((device) => device.isSyncing)).toEqual([true, true]);
    expect(methods()).toEqual(["checkBluetoothState"]);
    expect(app.logLines().some((line) => /^start auto sync,ts >> .*,isBluetoothAvailable=false$/.test(line))).toBe(true);
  });

  test("a startSync the service fails on is retried after 1 s, 5 s and 30 s, then at the next adapter change", async () => {
    const [device] = await boundMeters(MAC);
    // Any start that entering the tab shell scheduled for one second later runs here, before
    // failures are queued and calls are counted.
    await app.advance(1000);
    // Four failures cover the direct attempt and its three retries. The next attempt, after the
    // adapter change, then succeeds.
    for (let failure = 0; failure < 4; failure++) app.meters.failNext("startSync", "service busy");
    app.calls.length = 0;
    expect(await app.deviceProvider.startAutoSync()).toBe(false);
    expect(app.deviceProvider.isSync).toBe(false);
    expect(device.isSyncing).toBe(false);
    // The meters are sent as one JSON string, so it is parsed before comparing.
    const sent = app.callsOf("startSync").at(-1)?.args?.devices;
    expect(JSON.parse(String(sent))).toEqual([device.toJson()]);
    const starts = () => app.callsOf("startSync").length;
    // Stopping one millisecond short pins the first delay exactly. Measured from the failed call,
    // attempts fall at 0, 1, 6 and 36 seconds, because each delay counts from the previous
    // attempt; the two further minutes add none.
    await app.advance(999);
    expect(starts()).toBe(1);
    await app.advance(1);
    expect(starts()).toBe(2);
    await app.advance(5000);
    expect(starts()).toBe(3);
    await app.advance(30_000);
    expect(starts()).toBe(4);
    await app.advance(120_000);
    expect(starts()).toBe(4);
    // The fourth failure parks the retry until the adapter changes.
    await app.emitSync(statePacket("", "BluetoothState", "true"));
    expect(starts()).toBe(5);
    expect(app.deviceProvider.isSync).toBe(true);
    expect(device.isSyncing).toBe(true);
    expect(app.logLines()).toContain("auto sync could not start,startSync failed");
  });

  test.each(["checkBluetoothState", "startSync"])(
    "%s failing once: the user is told once, and sync starts a second later",
    async (method) => {
      await boundMeters(MAC);
      await app.advance(1000);
      app.meters.failNext(method, "service busy");
      const notices = app.deviceProvider.notices;
      // False reports the attempt itself, even though a retry is already pending.
      expect(await app.deviceProvider.startAutoSync()).toBe(false);
      expect(notices.latest).toBe("serviceUnreachable");
      expect(notices.raisedCount).toBe(1);
      await app.advance(1000);
      expect(app.deviceProvider.isSync).toBe(true);
      // After the retry succeeds the notice is no longer active, while raisedCount keeps its
      // total. A count of 2 would mean the user was told again.
      expect(notices.isActive("serviceUnreachable")).toBe(false);
      expect(notices.raisedCount).toBe(1);
    },
  );

  test("a startSync the service refuses (answers false) leaves sync not wanted and is not retried", async () => {
    await boundMeters(MAC);
    await app.advance(1000);
    // The refusal is set for one call, so a wrongly scheduled retry would reach the real method
    // and raise the call count to 2.
    const startSync = vi.spyOn(app.services.bluetooth, "startSync").mockResolvedValueOnce(false);
    expect(await app.deviceProvider.startAutoSync()).toBe(false);
    // Long enough to pass the whole retry schedule of 1 + 5 + 30 = 36 seconds.
    await app.advance(40_000);
    expect(startSync).toHaveBeenCalledTimes(1);
    expect(app.deviceProvider.notices.raisedCount).toBe(0);
  });

  test("auto sync without meters does nothing", async () => {
    await boundMeters();
    expect(await app.deviceProvider.startAutoSync()).toBe(false);
    expect(app.logLines()).toContain("failed to start auto sync,no devices.");
  });
});

describe("binding and unbinding", () => {
  test("a MAC that differs from a listed one only in letter case replaces it, in the list and in storage", async () => {
    const [first] = await boundMeters(MAC.toLowerCase());
    // Moves the clock by a minute so that the second binding gets its own bindUtc and can be told
    // from the first.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    const second = await app.bindMeter(MAC);
    expect(app.deviceProvider.devices).toEqual([second]);
    expect(second.bindUtc).toBe(nowUtc() + 60);
    expect(first).not.toBe(second);
    // Storage must hold one row with the new spelling. A lookup that respected letter case would
    // leave the old row beside it.
    expect((await DatabaseHelper.instance.loadDevices()).map((device) => device.mac)).toEqual([MAC]);
  });

  test("unbinding the last meter removes it from the service and then stops sync", async () => {
    const [device] = await boundMeters(MAC);
    app.calls.length = 0;
    await app.deviceProvider.removeDevice(device);
    // Gives work that the removal may have left running time to finish before the call order is
    // read.
    await app.settle();
    expect(methods()).toEqual(["removeDevice", "stopConnect"]);
    expect(app.deviceProvider.devices).toEqual([]);
    expect(app.deviceProvider.isSync).toBe(false);
    expect(await DatabaseHelper.instance.loadDevices()).toEqual([]);
    expect(app.logLines()).toContain(`removeDevice >> ${MAC},index=0`);
  });

  test("unbinding one of two meters keeps sync running", async () => {
    const [device, other] = await boundMeters(MAC, OTHER_MAC);
    app.calls.length = 0;
    await app.deviceProvider.removeDevice(device);
    await app.settle();
    // No stopConnect appears, because the remaining meter still needs the connection.
    expect(methods()).toEqual(["removeDevice"]);
    expect(app.deviceProvider.devices).toEqual([other]);
    expect(app.deviceProvider.isSync).toBe(true);
  });

  // The second row takes the replacing path, where the listed meter would be lost if it were
  // dropped before the new one had been stored.
  test.each([
    ["a new meter", OTHER_MAC],
    ["the listed meter in other letter case", MAC.toLowerCase()],
  ])("binding %s without a signed-in account fails and leaves the list as it was", async (_, mac) => {
    const [device] = await boundMeters(MAC);
    await app.signOut();
    await expect(app.deviceProvider.addDevice(new BleDevice("B", mac, "", "", "", "6", 0, 1))).rejects.toThrow();
    expect(app.deviceProvider.devices).toEqual([device]);
  });
});

describe("loading the meters", () => {
  test("without a signed-in account nothing is listed and auto sync never starts", async () => {
    await expect(app.deviceProvider.loadDevices()).rejects.toThrow();
    // Longer than the one-second delay before auto sync, so a start that had been scheduled would
    // show up in the calls.
    await app.advance(1500);
    expect(app.deviceProvider.devices).toEqual([]);
    expect(methods()).not.toContain("checkBluetoothState");
  });

  test("shows the first meter's newest stored reading and starts auto sync one second later", async () => {
    const account = await app.signInAsGuest();
    // Written straight to the database rather than bound through the app, so the meter can appear
    // only by being loaded.
    await DatabaseHelper.instance.saveDevice(new BleDevice("Meter", MAC, "", "", "", "6", 0, 1));
    // Gives 5.6 with index 11 from two hours ago and 6.6 with index 12 from one hour ago. Readings
    // are keyed by the MAC without colons, unlike the meter's own row.
    const stored = [nowUtc() - 7200, nowUtc() - 3600].map((utc, i) =>
      testReading({
        accountId: account.id ?? 0,
        mac: "C026DA0A0B0C",
        utc,
        offset: 0,
        value: 5.6 + i,
        index: 11 + i,
        temperature: 0,
        mark: 0,
      }),
    );
    await DatabaseHelper.instance.saveBloodSugars(stored);

    expect(await app.enterTabShell()).toBe(1);
    const [device] = app.deviceProvider.devices;
    expect(device!.dataService.lastBloodSugar.utc).toBe(nowUtc() - 3600);
    // The default analysis period is today, and 08:00 and 09:00 both lie between the start of the
    // date and now, so both readings count.
    expect(device!.dataService.measureCount).toBe(2);
    expect(await app.deviceProvider.heldIndex(MAC)).toBe(12);
    expect(app.logLines()).toContain(`#LocalHistory.index >> 12,utc=${nowUtc() - 3600}-6.6`);
    // Loading alone makes no service call; the start comes only once the second below has passed.
    expect(methods()).toEqual([]);

    await app.advance(1000);
    expect(methods()).toEqual(["checkBluetoothState", "clearDevices", "startSync"]);
    expect(app.deviceProvider.isSync).toBe(true);
  });

  test("nobody signed in while sync runs: the previous account's meters are no longer listed", async () => {
    await boundMeters(MAC);
    await app.signOut();
    app.calls.length = 0;
    // The load rejects, yet it still has to stop the running sync and empty the list, or the
    // signed-out account's meters would go on syncing.
    await expect(app.deviceProvider.loadDevices()).rejects.toThrow();
    expect(methods()).toEqual(["stopConnect"]);
    expect(app.deviceProvider.devices).toEqual([]);
  });

  test("entering the tab shell again while sync runs keeps the meters as they are", async () => {
    const [device] = await boundMeters(MAC);
    await app.advance(1000);
    app.calls.length = 0;
    expect(await app.enterTabShell()).toBe(1);
    await app.advance(1500);
    // Compared by identity: a reload that built new objects would lose the meter's live state and
    // detach its listeners.
    expect(app.deviceProvider.devices[0]).toBe(device);
    expect(methods()).toEqual([]);
    expect(app.logLines()).toContain("no permission to load device again,is working.size=1");
  });

  test("another account signing in stops the previous account's sync and lists only its own meters", async () => {
    const [guestMeter] = await boundMeters(MAC);
    const guest = await app.currentAccount();
    await app.signOut();
    const other = await app.signInAs("other@example.com");
    app.calls.length = 0;

    // The result is the number of meters listed, and the new account has none.
    expect(await app.enterTabShell()).toBe(0);
    expect(methods()).toEqual(["stopConnect"]);
    expect(app.deviceProvider.devices).toEqual([]);
    expect(app.deviceProvider.isSync).toBe(false);
    expect(guestMeter.isSyncing).toBe(false);
    expect(app.deviceProvider.account.id).toBe(other.id);

    // The first meter is no longer listed, so its reading must not be stored under the previous
    // account. The second meter then shows that readings are still accepted and are filed under
    // the new account.
    await app.emitSync(bloodSugarPacket(MAC, { utc: nowUtc(), value: 7.3, index: 1 }));
    await app.bindMeter(OTHER_MAC);
    await app.emitSync(bloodSugarPacket(OTHER_MAC, { utc: nowUtc(), value: 8.1, index: 1 }));
    const database = await DatabaseHelper.instance.database();
    expect(await database?.bloodSugarDao.findAllData("C026DA0A0B0C", guest.id ?? -1)).toEqual([]);
    expect((await app.storedReadings(OTHER_MAC)).map((reading) => reading.accountId)).toEqual([other.id]);
  });
});

describe("meter information and display refresh", () => {
  test("device information of a bound meter is stored and shown", async () => {
    const [device] = await boundMeters(MAC);
    const listener = vi.fn();
    device.addListener(listener);
    const info = '{"macAddress":"C0:26:DA:0A:0B:0C","deviceName":"Meter","battery":81}';
    await app.emitSync(statePacket(MAC, "DeviceInfo", info));
    expect(listener).toHaveBeenCalledTimes(1);
    const database = await DatabaseHelper.instance.database();
    // Reads the row back from the database, since a change to the object in memory alone would not
    // survive a restart.
    expect((await database?.deviceDao.findDevice(MAC))?.battery).toBe(81);
    expect(app.logLines()).toContain(`更新设备版本信息  >>>> ${info}`);
  });

  test("refresh reloads every meter's trend display style", async () => {
    const devices = await boundMeters(MAC, OTHER_MAC);
    const account = await app.currentAccount();
    // The setting's address is neither meter's, yet both pick it up, because the trend style is
    // looked up by setting type for the account. Storing false matters: showTrend starts as true,
    // so an aggregate that was not reloaded would fail the check.
    const setting = BleSettingInfo.createSetting(account.id ?? 0, "FF:FF:FF:FF:FF:FF", SettingInfoType.trendChart, false);
    await app.deviceProvider.readings.saveSetting(setting);
    const listener = vi.fn();
    app.deviceProvider.addListener(listener);
    app.deviceProvider.refresh();
    // The provider notifies synchronously, before the stored styles have been read; the settle
    // below waits for those reads.
    expect(listener).toHaveBeenCalledTimes(1);
    await app.settle();
    expect(devices.map((device) => device.dataService.showTrend)).toEqual([false, false]);
  });
});

describe("the meters' aggregates", () => {
  test("a listed meter's aggregate reads storage and stays through a reload of the list; one made before listing is replaced", async () => {
    const [bound] = await boundMeters(MAC);
    const aggregate = bound.dataService;
    expect(aggregate.readsStorage).toBe(true);
    app.deviceProvider.setDevices([bound]);
    // Relisting keeps the same aggregate, so the latest reading, the chart points and the
    // listeners attached to it survive.
    expect(bound.dataService).toBe(aggregate);

    const early = new BleDevice("B", OTHER_MAC, "", "", "", "6", 0, 1);
    // Asking for the aggregate before listing creates one without storage. Listing swaps it, so a
    // reference taken earlier goes on pointing at an aggregate that refuses to read.
    const detached = early.dataService;
    expect(detached.readsStorage).toBe(false);
    await app.deviceProvider.addDevice(early);
    expect(early.dataService).not.toBe(detached);
    expect(early.dataService.readsStorage).toBe(true);
  });

  test("the aggregate of a meter never listed refuses to read storage", async () => {
    // With an account signed in, the refusal can only come from the aggregate having no storage,
    // not from the account check.
    await app.signInAsGuest();
    const aggregate = BleDevice.empty().dataService;
    // The error is thrown inside an async method and so arrives as a rejection. The text is
    // matched as a part of the full message.
    await expect(aggregate.refreshSummary(BleDevice.empty())).rejects.toThrow("not listed");
    await expect(aggregate.updateDisplayState()).rejects.toThrow("not listed");
  });
});
