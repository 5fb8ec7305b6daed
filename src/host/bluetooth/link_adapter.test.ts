/*
 * Checks that linking carries adapter changes both ways between the simulated service and the
 * permission host.
 */
import { expect, test } from "vitest";
import { DemoPermissionHost } from "../permissions/demo";
import { linkAdapter } from "./link_adapter";
import { SimulatedBluetoothService } from "./simulated_bluetooth_service";

test("the permission host and the simulated meters share one adapter", async () => {
  const control = new SimulatedBluetoothService({ meters: [] }).control;
  const permissions = new DemoPermissionHost();
  linkAdapter(control, permissions);
  control.setAdapter(false);
  expect(await permissions.adapterState()).toBe("off");
  await permissions.requestAdapterOn();
  expect(control.isAdapterOn()).toBe(true);
  // A passing state is not forwarded by the link, so the service's adapter stays on until "off"
  // itself arrives.
  permissions.setAdapterState("turningOff");
  expect(control.isAdapterOn()).toBe(true);
});
