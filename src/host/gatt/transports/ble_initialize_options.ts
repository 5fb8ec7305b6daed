import type { InitializeOptions } from "@capacitor-community/bluetooth-le";

/**
 * How the Bluetooth LE plugin is started, by the meter transport and the permission host alike.
 * The Android manifest marks BLUETOOTH_SCAN `neverForLocation` and asks for location only up to
 * API 30; without this flag the plugin would ask Android 12 and later for fine location too.
 */
export const bleInitializeOptions = { androidNeverForLocation: true } as const satisfies InitializeOptions;
