// The app's sync engine as the storing benches drive it: a signed-in account in a new
// in-memory database, one bound meter and its registry loaded, over the channels of whichever
// service the bench attached.
import type { Account } from "../src/db/account";
import { DataHandler } from "../src/db/data_handler";
import type { DatabaseHelper } from "../src/db/database_helper";
import type { BluetoothChannels } from "../src/host/channels/contract";
import { MemoryPreferenceStore } from "../src/host/preferences/memory";
import type { BleDevice } from "../src/plugins/bluetooth/ble_device";
import { BluetoothPlatformImpl } from "../src/plugins/bluetooth/bluetooth_platform_impl";
import { DeviceProvider } from "../src/service/device_provider";
import { createTestDatabaseHelper, signInTestAccount } from "../src/testing/test_database";
import { LogFile, Logger } from "../src/utils/logger";

/** What a bench drives and reads back. */
export interface BenchRegistry {
  helper: DatabaseHelper;
  bridge: BluetoothPlatformImpl;
  registry: DeviceProvider;
  account: Account & { id: number };
  /** Disposes the registry and closes the database (the rounds would otherwise pile up databases in the shared engine). */
  close(): Promise<void>;
}

/** Signs in, binds `meter` and loads the registry over `channels`. */
export async function benchRegistry(channels: BluetoothChannels, meter: BleDevice): Promise<BenchRegistry> {
  const preferences = new MemoryPreferenceStore();
  const helper = createTestDatabaseHelper(preferences);
  const bridge = new BluetoothPlatformImpl(channels);
  Logger.attachLogFile(new LogFile(bridge));
  const closeDatabase = async () => (await helper.database())?.driver.close();
  try {
    const account = await signInTestAccount(helper, preferences);
    await helper.saveDevice(meter);
    const registry = new DeviceProvider(helper, bridge, new DataHandler(helper));
    await registry.loadDevices();
    const close = async () => {
      registry.dispose();
      await closeDatabase();
    };
    return { helper, bridge, registry, account, close };
  } catch (error) {
    await closeDatabase();
    throw error;
  }
}
