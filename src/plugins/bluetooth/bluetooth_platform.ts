/**
 * The bridge to the native Bluetooth service. `BluetoothPlatform.instance` is set up by the
 * composition root (and by tests) before anything uses it.
 */
export abstract class BluetoothPlatform {
  private static _instance: BluetoothPlatform | null = null;

  /** The shared bridge. */
  static get instance(): BluetoothPlatform {
    if (!BluetoothPlatform._instance) throw new Error("BluetoothPlatform.instance is not set up");
    return BluetoothPlatform._instance;
  }

  static set instance(platform: BluetoothPlatform) {
    BluetoothPlatform._instance = platform;
  }
}
