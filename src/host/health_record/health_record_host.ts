/** The phone's health record the app can write into; "none" where there is none (a browser). */
export type HealthRecordPlatform = "appleHealth" | "healthConnect" | "none";

/**
 * Whether the app may write blood glucose into the record: "granted", "denied" (the person
 * refused or withdrew it), or "unavailable" (no record on this phone, or Health Connect is
 * missing or needs an update).
 */
export type HealthWritePermission = "granted" | "denied" | "unavailable";

/** What a reading was taken around, in the words the health records use. */
export type HealthMealContext = "beforeMeal" | "afterMeal" | "fasting" | "bedtime";

/** One blood-glucose reading as it goes into the health record. */
export interface HealthGlucoseSample {
  /** When it was measured, Unix seconds. */
  readonly utc: number;
  /** The value in mg/dL, the unit both records take. */
  readonly mgdl: number;
  /** The meal context, where the reading has one. */
  readonly meal: HealthMealContext | null;
  /** The reading's identity in this app (account, meter, second and value), kept with the sample where the record allows. */
  readonly readingKey: string;
}

/** The answer to one write: written, or why not (the same words as the permission's, and "refused" for any other refusal). */
export type HealthWriteResult = "written" | "denied" | "unavailable" | "refused";

/** What the plugin behind the record cannot do, so the setting can say so. */
export interface HealthRecordLimits {
  /** Whether a sample the app wrote can be deleted again by the app. */
  readonly deletesSamples: boolean;
  /** Whether the meal context reaches the record's own field. */
  readonly writesMealContext: boolean;
}

/** The phone's health record (Apple Health, Health Connect) as far as the app writes readings into it. */
export interface HealthRecordHost {
  readonly platform: HealthRecordPlatform;
  readonly limits: HealthRecordLimits;
  /** Whether blood glucose may be written now; never asks the person. */
  writePermission(): Promise<HealthWritePermission>;
  /** Asks the person for write access to blood glucose only (the platform shows its sheet at most once); answers the result. */
  requestWritePermission(): Promise<HealthWritePermission>;
  /** Writes one sample; never throws. */
  write(sample: HealthGlucoseSample): Promise<HealthWriteResult>;
  /** Opens the platform's settings where the person allows the app again; false where the platform offers no way there. */
  openSettings(): Promise<boolean>;
}
