import { Capacitor } from "@capacitor/core";
import type { HostBundle } from "./host_bundle";
import { createWebHost, type WebHost } from "./web_host";

/** The host chosen at start-up, told apart by `kind` so that start-up can bind what only one has. */
export type SelectedHost = { kind: "phone"; host: HostBundle } | { kind: "web"; host: WebHost };

/**
 * The phone's host inside the native shell; everywhere else the web host with its simulated
 * meters. The phone host's code (the native plugins' bridges) is loaded only inside the shell,
 * from the app's own files, so a browser never fetches it.
 */
export async function createHost(): Promise<SelectedHost> {
  if (Capacitor.isNativePlatform()) {
    const { createPhoneHost } = await import("./phone_host");
    return { kind: "phone", host: createPhoneHost() };
  }
  return { kind: "web", host: await createWebHost() };
}
