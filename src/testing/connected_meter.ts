import type { BleDevice } from "../plugins/bluetooth/ble_device";
import type { TestApp } from "./test_app";

/**
 * The start of a sync story on a fake clock: signs in as a guest, enters the tab shell, gives
 * the service a second to start, binds the meter `id` (a MAC or a standard meter's id) and
 * gives it two seconds to connect and send what it owes.
 */
export async function bindConnectedMeter(app: TestApp, id: string): Promise<BleDevice> {
  await app.signInAsGuest();
  await app.enterTabShell();
  await app.advance(1000);
  const device = await app.bindMeter(id);
  await app.advance(2000);
  return device;
}
