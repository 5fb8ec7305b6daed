/*
 * Drives attachStandardMetersLater through a first load that the test rejects by hand and a second
 * that imports the real module, using checkBluetoothState as the request that needs a handler.
 */
import { expect, test } from "vitest";
import { HostLogFile } from "./bluetooth/host_log_file";
import { SimulatedBluetoothService } from "./bluetooth/simulated_bluetooth_service";
import { createInProcessChannels } from "./channels/in_process";
import { PlatformError } from "./platform_error";
import { attachStandardMetersLater, type StandardMetersBesideLoader } from "./standard_meters_later";

test("a failed load of the standard meters fails the requests waiting for it; the next request loads again and reaches every meter", async () => {
  const channels = createInProcessChannels();
  const bluetooth = new SimulatedBluetoothService({ meters: [{ mac: "C0:26:DA:01:A2:3F", name: "BGM-A23F" }] });
  let loads = 0;
  // This placeholder is replaced by the promise's reject as soon as the first load starts, which
  // happens before attachStandardMetersLater returns.
  let fail = (_error: Error) => {};
  const load: StandardMetersBesideLoader = () => {
    loads += 1;
    if (loads > 1) return import("./standard_meters_beside");
    return new Promise((_resolve, reject) => (fail = reject));
  };
  const later = attachStandardMetersLater(channels, bluetooth, new HostLogFile(), Date.now(), load);
  // This request joins the load already under way instead of starting another, so one rejection
  // fails both it and the control promise.
  const waiting = channels.methods.invokeMethod("checkBluetoothState");
  fail(new Error("network down"));
  await expect(later.control).rejects.toThrow("network down");
  await expect(waiting).rejects.toBeInstanceOf(PlatformError);
  await expect(waiting).rejects.toMatchObject({ code: "failed", message: expect.stringContaining("network down") });

  bluetooth.control.setAdapter(false);
  // The simulated meters' service answers, behind the router the second load put in place.
  expect(await channels.methods.invokeMethod("checkBluetoothState")).toBe(false);
  // Still 2 after the next request, because the router has replaced the handler that waits for
  // loading.
  expect(loads).toBe(2);
  expect(await channels.methods.invokeMethod("checkBluetoothState")).toBe(false);
  expect(loads).toBe(2);
  bluetooth.dispose();
});
