import type { DeviceProvider } from "./device_provider";
import type { SettingService } from "./setting_service";

/**
 * App-wide object derived from the device registry and the settings object. It carries no
 * fields; a new one is made whenever either of the two notifies.
 */
export class AppService {
  static derive(_devices: DeviceProvider, _settings: SettingService): AppService {
    return new AppService();
  }
}
