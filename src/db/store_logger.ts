/** Stand-in for the app's logger until it is wired in. */
export class Logger {
  static log(message: string): void {
    console.log(`BT-BLE >> ${message}`);
  }

  static logFile(message: string): void {
    console.log(`BT-BLE >> ${message}`);
  }
}
