import type {
  AuthorizationOptions,
  AuthorizationStatus,
  AvailabilityResult,
  HealthDataType,
  WriteSampleOptions,
} from "@capgo/capacitor-health";
import type { HealthRecordCalls } from "../host/health_record/capacitor";

/**
 * The health plugin as its type declarations describe it, for tests: a record that is there or
 * not, write permissions the person grants or refuses in a sheet, and the samples saved. As on
 * the phones, saving a type without write permission (or without a record) is rejected, and a
 * save answers nothing.
 */
export class FakeHealthPlugin implements HealthRecordCalls {
  available = true;
  /** The types the app may write. */
  readonly writable = new Set<HealthDataType>();
  /** Whether the person grants what the next permission sheet asks for. */
  grants = true;
  /** How many permission sheets were asked for, and what each asked. */
  readonly requests: AuthorizationOptions[] = [];
  /** Every sample saved, in order. */
  readonly saved: WriteSampleOptions[] = [];
  /** Saves still to be rejected as the platform may refuse one (a full store, a provider error). */
  refusals = 0;
  settingsOpened = 0;

  async isAvailable(): Promise<AvailabilityResult> {
    return this.available
      ? { available: true, platform: "ios" }
      : { available: false, platform: "ios", reason: "Health data is not available on this device." };
  }

  async checkAuthorization(options: AuthorizationOptions): Promise<AuthorizationStatus> {
    if (!this.available) throw new Error("Health data is not available on this device.");
    return this._status(options);
  }

  async requestAuthorization(options: AuthorizationOptions): Promise<AuthorizationStatus> {
    if (!this.available) throw new Error("Health data is not available on this device.");
    this.requests.push(options);
    for (const type of options.write ?? []) {
      if (this.grants) this.writable.add(type);
      else this.writable.delete(type);
    }
    return this._status(options);
  }

  async saveSample(options: WriteSampleOptions): Promise<void> {
    if (!this.available) throw new Error("Health data is not available on this device.");
    if (!this.writable.has(options.dataType)) throw new Error("Authorization is not determined");
    if (this.refusals > 0) {
      this.refusals -= 1;
      throw new Error("Failed to save the sample.");
    }
    this.saved.push(options);
  }

  async openHealthConnectSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** The person takes the permission back in the platform's settings. */
  withdraw(): void {
    this.writable.clear();
  }

  private _status(options: AuthorizationOptions): AuthorizationStatus {
    const write = options.write ?? [];
    return {
      readAuthorized: [],
      readDenied: options.read ?? [],
      writeAuthorized: write.filter((type) => this.writable.has(type)),
      writeDenied: write.filter((type) => !this.writable.has(type)),
    };
  }
}
