import type { AuthorizationStatus, HealthPlugin } from "@capgo/capacitor-health";
import type {
  HealthGlucoseSample,
  HealthRecordHost,
  HealthRecordLimits,
  HealthWritePermission,
  HealthWriteResult,
} from "./health_record_host";

/** The calls of the health plugin that writing readings uses. */
export type HealthRecordCalls = Pick<
  HealthPlugin,
  "isAvailable" | "checkAuthorization" | "requestAuthorization" | "saveSample" | "openHealthConnectSettings"
>;

/** Blood glucose is the one type the app asks for, and for writing only. */
const GLUCOSE_WRITE = { read: [], write: ["bloodGlucose"] } as const satisfies Parameters<HealthPlugin["requestAuthorization"]>[0];

/** The metadata key under which the reading's identity in this app travels with an Apple Health sample. */
export const READING_KEY_METADATA = "GlucoseCompanionReading";

function permissionOf(status: AuthorizationStatus): HealthWritePermission {
  return status.writeAuthorized.includes("bloodGlucose") ? "granted" : "denied";
}

/**
 * The health record through `@capgo/capacitor-health`: Apple Health on iOS, Health Connect on
 * Android. The plugin writes a sample and answers nothing (no sample id), offers no delete,
 * writes no meal field on Android and passes only text metadata on iOS, whose meal field takes a
 * number; so the meal context stays in the app and the reading's identity travels as text
 * metadata on iOS only. A write that fails is told apart by asking the platform afterwards:
 * no record, no permission, or another refusal.
 */
export class CapacitorHealthRecordHost implements HealthRecordHost {
  readonly platform;
  readonly limits: HealthRecordLimits = { deletesSamples: false, writesMealContext: false };

  constructor(
    private readonly _plugin: HealthRecordCalls,
    private readonly _os: "android" | "ios",
  ) {
    this.platform = _os === "ios" ? ("appleHealth" as const) : ("healthConnect" as const);
  }

  async writePermission(): Promise<HealthWritePermission> {
    if (!(await this._available())) return "unavailable";
    try {
      return permissionOf(await this._plugin.checkAuthorization(GLUCOSE_WRITE));
    } catch {
      return "denied";
    }
  }

  async requestWritePermission(): Promise<HealthWritePermission> {
    if (!(await this._available())) return "unavailable";
    try {
      return permissionOf(await this._plugin.requestAuthorization(GLUCOSE_WRITE));
    } catch {
      // A sheet that could not open (or was dismissed with an error) grants nothing.
      return this.writePermission();
    }
  }

  async write(sample: HealthGlucoseSample): Promise<HealthWriteResult> {
    const at = new Date(sample.utc * 1000).toISOString();
    try {
      await this._plugin.saveSample({
        dataType: "bloodGlucose",
        value: sample.mgdl,
        unit: "mg/dL",
        startDate: at,
        endDate: at,
        ...(this._os === "ios" ? { metadata: { [READING_KEY_METADATA]: sample.readingKey } } : {}),
      });
      return "written";
    } catch {
      const permission = await this.writePermission();
      return permission === "granted" ? "refused" : permission;
    }
  }

  async openSettings(): Promise<boolean> {
    // iOS lets no app open the Health app's sharing page; the setting names the way there.
    if (this._os !== "android") return false;
    try {
      await this._plugin.openHealthConnectSettings();
      return true;
    } catch {
      return false;
    }
  }

  private async _available(): Promise<boolean> {
    try {
      return (await this._plugin.isAvailable()).available;
    } catch {
      return false;
    }
  }
}
