/*
 * Checks that createHost builds the host that fits the platform and leaves the other uncreated,
 * with the platform check and both host modules replaced by mocks.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { createHost } from "./select_host";

/**
 * Hoisted because vi.mock factories run before ordinary constants exist; native is read at each
 * call, so a case can switch it.
 */
const made = vi.hoisted(() => ({ native: false, phone: { name: "phone" }, web: { name: "web" } }));
vi.mock("@capacitor/core", () => ({ Capacitor: { isNativePlatform: () => made.native } }));
vi.mock("./phone_host", () => ({ createPhoneHost: vi.fn(() => made.phone) }));
vi.mock("./web_host", () => ({ createWebHost: vi.fn(() => Promise.resolve(made.web)) }));

beforeEach(() => vi.clearAllMocks());

test.each([
  [false, "web"],
  [true, "phone"],
] as const)("inside the native shell: %s → the %s host, the other left unbuilt", async (native, kind) => {
  made.native = native;
  const { createPhoneHost } = await import("./phone_host");
  const { createWebHost } = await import("./web_host");

  const selected = await createHost();

  expect(selected).toEqual({ kind, host: made[kind] });
  expect(createPhoneHost).toHaveBeenCalledTimes(native ? 1 : 0);
  expect(createWebHost).toHaveBeenCalledTimes(native ? 0 : 1);
});
