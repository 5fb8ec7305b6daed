import type {
  HealthGlucoseSample,
  HealthRecordHost,
  HealthRecordPlatform,
  HealthWritePermission,
  HealthWriteResult,
} from "./health_record_host";

/**
 * A health record in memory, for test builds that show the phone's setting in a browser: the
 * permission a request answers and the samples written.
 */
export class MemoryHealthRecordHost implements HealthRecordHost {
  readonly limits = { deletesSamples: false, writesMealContext: false };
  permission: HealthWritePermission = "denied";
  /** What a permission request answers. */
  answer: HealthWritePermission = "granted";
  readonly samples: HealthGlucoseSample[] = [];

  constructor(readonly platform: Exclude<HealthRecordPlatform, "none">) {}

  async writePermission(): Promise<HealthWritePermission> {
    return this.permission;
  }

  async requestWritePermission(): Promise<HealthWritePermission> {
    this.permission = this.answer;
    return this.permission;
  }

  async write(sample: HealthGlucoseSample): Promise<HealthWriteResult> {
    if (this.permission !== "granted") return this.permission;
    this.samples.push(sample);
    return "written";
  }

  async openSettings(): Promise<boolean> {
    return this.platform === "healthConnect";
  }
}
