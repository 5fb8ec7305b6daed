import type { EntryDraft } from "../model/entries/entry_bounds";
import type { LogbookEntry } from "../model/entries/entry";
import { vi, type MockInstance } from "vitest";
import { createAppServices } from "../app/create_app_services";
import type { AppServices } from "../app/app_services";
import type { Account } from "../db/account";
import { DatabaseHelper } from "../db/database_helper";
import type { ChannelValue } from "../host/channels/contract";
import type { MeterControl } from "../host/bluetooth/meter_control";
import type { MeterChoice } from "../host/meter_choice/meter_choice";
import type { MeterProblemFeed } from "../host/meter_problems/meter_problems";
import { SimulatedBluetoothService } from "../host/bluetooth/simulated_bluetooth_service";
import type { ServiceDelays } from "../host/bluetooth/service_timers";
import type { MeterOptions } from "../host/bluetooth/simulated_meter";
import type { MemoryPreferenceStore } from "../host/preferences/memory";
import { createNodeDriverFactory, fixedDriverFactory } from "../host/sqlite/node_sqlite_driver";
import type { SqlDriverFactory } from "../host/sqlite/sql_driver";
import { createSimulatedStandardMeters, type SimulatedStandardMeters } from "../host/gatt/simulated/standard_meter_control";
import type { SimulatedStandardMeterOptions } from "../host/gatt/simulated/simulated_standard_meter";
import { createStandardMeterService, type StandardMeterService } from "../host/gatt/standard_meter_service";
import { BleBloodSugar } from "../plugins/bluetooth/ble_blood_sugar";
import { BleDevice } from "../plugins/bluetooth/ble_device";
import type { DeviceProvider } from "../service/device_provider";
import { LOG_PREFIX } from "../utils/logger";
import { StringUtils } from "../utils/string_utils";
import { ChannelRecorder, type SentCall } from "./channel_recorder";
import { signInTestAccount } from "./test_database";
import type { MemoryReminderHost } from "../host/reminders/memory";
import { createTestHost, type TestHost } from "./test_services";
import { readReportFonts } from "./report_fonts";
import type { FakeHealthPlugin } from "./fake_health_plugin";
import { CapacitorHealthRecordHost } from "../host/health_record/capacitor";
import type { HealthRecordPeriod, HealthSwitchResult } from "../model/health_record/health_record_outcomes";

/** What a test may set up before the app is built. */
export interface TestAppOptions {
  /** The simulated meters present at start; none unless given. */
  meters?: readonly MeterOptions[];
  /** Delays of the simulated meters; the demo's unless given. */
  delays?: Partial<ServiceDelays>;
  /** Preference values present at start. */
  preferences?: Record<string, string>;
  /** Real or demo meters and what the browser can reach; simulated meters unless given. */
  meterChoice?: MeterChoice;
  /** What a reload keeps: the database, the preferences and the meters (see {@link TestApp.reload}). */
  kept?: {
    sqlite: SqlDriverFactory;
    preferences: MemoryPreferenceStore;
    bluetooth: SimulatedBluetoothService;
    healthPlugin: FakeHealthPlugin;
  };
  /** Failures of real meters; none unless given. */
  meterProblems?: MeterProblemFeed;
  /**
   * Simulated standard meters: when given, the standard-meter service answers the channels in
   * place of the simulated service, over these meters, with its last sequence numbers in the
   * app's database.
   */
  standardMeters?: readonly Omit<SimulatedStandardMeterOptions, "timers">[];
}

/** The standard-meter service of a test app and the simulated standard meters behind it. */
export interface TestStandardMeters extends SimulatedStandardMeters {
  service: StandardMeterService;
}

/** Refuses every new reading as a full disk would (see {@link TestApp.setStorageFull}). */
const FULL_STORAGE_TRIGGER =
  "CREATE TEMP TRIGGER IF NOT EXISTS `storage_full` BEFORE INSERT ON `blood_sugar` BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END";

/** Time a fake clock advances by before the app is allowed to catch up, in milliseconds. */
const STEP_MS = 10;

/**
 * The app's object graph as the composition root builds it, over test hosts: in-process
 * channels answered by the simulated Bluetooth service, SQLite in memory, preferences in
 * memory, every permission granted. Its helpers let an integration test read like a user's
 * story: sign in, enter the tab shell, bind a meter, let time pass, look at the aggregate.
 *
 * Console lines are captured (see {@link logLines}) instead of printed.
 */
export class TestApp {
  readonly host: TestHost;
  readonly services: AppServices;
  readonly bluetooth: SimulatedBluetoothService;
  /** The standard-meter service and its meters, when the test asked for them. */
  readonly standard: TestStandardMeters | null;
  /** Every request the app sent to the Bluetooth service, oldest first. */
  readonly calls: SentCall[];
  /** The requests the service has answered (or failed), in the order of their answers. */
  readonly answered: SentCall[];
  private readonly _recorder: ChannelRecorder;
  private readonly _console: MockInstance<typeof console.log>;

  constructor(options: TestAppOptions = {}) {
    this._console = vi.spyOn(console, "log").mockImplementation(() => undefined);
    this.host = createTestHost({ sqlite: options.kept?.sqlite ?? createNodeDriverFactory(), preferences: options.preferences });
    if (options.kept) {
      this.host.preferences = options.kept.preferences;
      this.host.healthPlugin = options.kept.healthPlugin;
      this.host.healthRecord = new CapacitorHealthRecordHost(options.kept.healthPlugin, "ios");
    }
    this.bluetooth = options.kept?.bluetooth ?? new SimulatedBluetoothService({ meters: options.meters ?? [], delays: options.delays });
    this.standard = null;
    if (options.standardMeters) {
      const meters = createSimulatedStandardMeters(options.standardMeters);
      this.standard = { ...meters, service: createStandardMeterService({ transport: meters.transport }) };
      this.standard.service.attach(this.host.channels);
    } else {
      this.bluetooth.attach(this.host.channels);
    }
    this.host.share = this.bluetooth.appShare;
    this.host.reportFonts = readReportFonts;
    this._recorder = new ChannelRecorder(this.host.channels);
    this.calls = this._recorder.calls;
    this.answered = this._recorder.answered;
    const standardMeters = this.standard?.service;
    this.services = createAppServices({
      ...this.host,
      meterChoice: options.meterChoice,
      meterProblems: options.meterProblems,
      standardMeters,
    });
  }

  /** The simulated meters' control handle. */
  get meters(): MeterControl {
    return this.bluetooth.control;
  }

  get deviceProvider(): DeviceProvider {
    return this.services.deviceProvider;
  }

  /** How many sync packets of this type ("HistoryData", "BloodSugar", …) the service emitted so far. */
  emittedCount(type: string): number {
    return this._recorder.emittedCount(type);
  }

  /**
   * Lets fake time pass until the service has emitted `count` packets of `type` in all (at
   * most `limitMs`), then lets the app catch up. Needs fake timers.
   */
  async advanceUntilEmitted(type: string, count: number, limitMs = 60_000): Promise<void> {
    for (let passed = 0; passed < limitMs && this.emittedCount(type) < count; passed += 1) {
      vi.advanceTimersByTime(1);
      await this.settle();
    }
    if (this.emittedCount(type) < count) throw new Error(`only ${this.emittedCount(type)} ${type} packets in ${limitMs} ms`);
  }

  /**
   * The app is closed and opened again as a reload does: a new object graph over the same
   * database, preferences and meters, whose links drop without a word. This app is disposed;
   * use the answer from now on.
   */
  async reload(): Promise<TestApp> {
    const database = await DatabaseHelper.instance.database();
    if (!database) throw new Error("no database to keep");
    const kept = {
      sqlite: fixedDriverFactory(database.driver),
      preferences: this.host.preferences,
      bluetooth: this.bluetooth,
      healthPlugin: this.healthPlugin,
    };
    this.services.healthRecordService.dispose();
    this.deviceProvider.dispose();
    this.bluetooth.dispose();
    this._console.mockRestore();
    return new TestApp({ kept });
  }

  /** Storage refuses (or again accepts) every new reading, as a full disk does. */
  async setStorageFull(full: boolean): Promise<void> {
    const database = await DatabaseHelper.instance.database();
    await database?.driver.exec(full ? FULL_STORAGE_TRIGGER : "DROP TRIGGER IF EXISTS `storage_full`");
  }

  /**
   * Deletes the meter's `count` newest stored readings as the history page does, and hands
   * the newest reading left (or the placeholder when none is) to the meter's aggregate.
   */
  async deleteNewest(mac: string, count: number): Promise<void> {
    const stored = await this.storedReadings(mac);
    await this.deviceProvider.readings.deleteDataList(stored.slice(0, count).map((reading) => reading.id ?? 0));
    const left = stored[count];
    this.deviceProvider.updateBloodSugar(left ?? BleBloodSugar.emptyData(), mac, left === undefined, false, true);
    await this.settle();
  }

  /** Requests of one method, for example the "pushSetting" calls with their payloads. */
  callsOf(method: string): SentCall[] {
    return this._recorder.callsOf(method);
  }

  /** The "dataCmd" of every history request sent so far, in order. */
  dataCommands(): number[] {
    return this._recorder.dataCommands();
  }

  /** Console lines written so far, without the "BT-BLE >> " prefix. */
  logLines(): string[] {
    return this._console.mock.calls
      .map((args) => String(args[0]))
      .filter((line) => line.startsWith(LOG_PREFIX))
      .map((line) => line.slice(LOG_PREFIX.length));
  }

  /** Signs in under the one guest account, as the guest button does. */
  async signInAsGuest(): Promise<Account> {
    const result = await this.services.accountService.signInAsGuest();
    if (result !== "ok") throw new Error(`guest sign-in failed: ${result}`);
    return this.currentAccount();
  }

  /** Stores a local account with this e-mail address and signs it in. */
  async signInAs(email: string): Promise<Account> {
    return signInTestAccount(DatabaseHelper.instance, this.host.preferences, { email, name: email.split("@")[0] });
  }

  /** Adds a logbook entry by hand as the entry sheet does; fails the test when the draft is refused. */
  async addEntry(draft: EntryDraft): Promise<LogbookEntry> {
    const saved = await this.services.entryService.add(draft);
    if (!saved.ok) throw new Error(`entry refused: ${saved.error.reason} ${JSON.stringify(saved.error.problems)}`);
    return saved.value;
  }

  /** Signs out as the profile page does. */
  signOut(): Promise<void> {
    return this.services.accountService.signOut();
  }

  /** The signed-in account. */
  async currentAccount(): Promise<Account> {
    const account = await DatabaseHelper.instance.getAccount();
    if (!account) throw new Error("nobody is signed in");
    return account;
  }

  /** What the tab shell does on entry: load the account's meters (auto sync follows a second later). */
  async enterTabShell(): Promise<number> {
    const count = await this.deviceProvider.loadDevices();
    await this.settle();
    return count;
  }

  /** Binds the meter with this MAC as the search page does, and lets the app catch up. */
  async bindMeter(mac: string): Promise<BleDevice> {
    const meter = this.meters.meters().find((candidate) => StringUtils.formatKey(candidate.mac) === StringUtils.formatKey(mac));
    const device = new BleDevice(meter?.name ?? "BGM", mac, "", "", "", "6", 0, 1);
    await this.deviceProvider.addDevice(device);
    await this.settle();
    return device;
  }

  /** Sends a packet on the sync channel as the service would. */
  async emitSync(packet: ChannelValue): Promise<void> {
    await this.host.channels.syncEvents.emit(packet);
    await this.settle();
  }

  /** Every reading stored for this meter under the signed-in account, newest first. */
  async storedReadings(mac: string): Promise<BleBloodSugar[]> {
    const database = await DatabaseHelper.instance.database();
    const account = await this.currentAccount();
    if (!database || account.id === undefined) return [];
    return database.bloodSugarDao.findAllData(StringUtils.formatKey(mac), account.id);
  }

  /**
   * Waits until every event the service emitted has been handled, every request (log writes
   * included) has been answered and everything the app started without waiting has finished.
   * Timers do not move.
   */
  async settle(): Promise<void> {
    for (;;) {
      await this.standard?.service.whenIdle();
      const emitted = this._recorder.lastEmit;
      await emitted;
      await this.deviceProvider.whenIdle();
      await this.services.healthRecordService.whenIdle();
      const calls = this._recorder.pendingCalls();
      await Promise.all(calls);
      // Whoever waited for an answer resumes a few turns later.
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      if (emitted === this._recorder.lastEmit && calls.length === 0 && this._recorder.pendingCount === 0) return;
    }
  }

  /**
   * Lets `ms` of fake time pass in small steps, the app catching up after each, so that
   * timers scheduled while handling a packet fire within the same call. Needs fake timers.
   */
  async advance(ms: number): Promise<void> {
    await this.settle();
    for (let passed = 0; passed < ms; passed += STEP_MS) {
      vi.advanceTimersByTime(Math.min(STEP_MS, ms - passed));
      await this.settle();
    }
  }

  /** The reminders handed to the phone's notifications, and the person's answers to them. */
  get reminders(): MemoryReminderHost {
    return this.host.reminders;
  }

  /** Waits until the reminders are planned over what the app holds now. */
  async planReminders(): Promise<void> {
    await this.settle();
    await this.services.reminderService.replan();
  }

  /** The health plugin's fake behind the phone's health record: its permissions and the samples saved. */
  get healthPlugin(): FakeHealthPlugin {
    return this.host.healthPlugin;
  }

  /** Switches writing into the health record on for the signed-in account, as the setting does, and lets the writes finish. */
  async writeToHealthRecord(period: HealthRecordPeriod = "everything"): Promise<HealthSwitchResult> {
    const result = await this.services.healthRecordService.switchOn(period);
    await this.settle();
    return result;
  }

  /** Stops the simulated service and restores the console. */
  dispose(): void {
    this.services.healthRecordService.dispose();
    this.deviceProvider.dispose();
    this.bluetooth.dispose();
    void this.standard?.service.dispose();
    this._console.mockRestore();
  }
}

/** Builds a {@link TestApp}; call `dispose()` after the test. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  return new TestApp(options);
}
