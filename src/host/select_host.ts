import { Capacitor } from "@capacitor/core";
import type { HostBundle } from "./host_bundle";
import { createPhoneHost } from "./phone_host";
import { createWebHost, type WebHost } from "./web_host";

/** The host chosen at start-up, told apart by `kind` so that start-up can bind what only one has. */
export type SelectedHost = { kind: "phone"; host: HostBundle } | { kind: "web"; host: WebHost };

/** The phone's host inside the native shell; everywhere else the web host with its simulated meters. */
export function createHost(): SelectedHost {
  if (Capacitor.isNativePlatform()) return { kind: "phone", host: createPhoneHost() };
  return { kind: "web", host: createWebHost() };
}
