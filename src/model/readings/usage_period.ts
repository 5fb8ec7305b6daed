/** A bound meter may be used for 14 days, in seconds. */
export const USAGE_PERIOD_SECONDS = 1_209_600;

const SECONDS_PER_DAY = 86_400;
const SECONDS_PER_HOUR = 3_600;

/** The words of the time-left text in the current language. */
export interface UsagePeriodTexts {
  /** Shown once the period is over. */
  devicesExpired: string;
  /** Written between the day and the hour count; carries its own spaces. */
  devicesDayWord: string;
  /** Written after the hour count; carries its own leading space. */
  devicesHourWord: string;
}

/**
 * The usage period of a bound meter: it starts at the binding time and lasts
 * {@link USAGE_PERIOD_SECONDS}. All times are whole Unix seconds.
 */
export class UsagePeriod {
  private constructor() {}

  /** The last second of the period (exclusive end). */
  static endUtc(bindUtcSeconds: number): number {
    return bindUtcSeconds + USAGE_PERIOD_SECONDS;
  }

  /** Seconds left at `nowUtcSeconds`; zero or less once the period is over. */
  static remainingSeconds(bindUtcSeconds: number, nowUtcSeconds: number): number {
    return UsagePeriod.endUtc(bindUtcSeconds) - nowUtcSeconds;
  }

  /**
   * The time left: "Expired" at or after the end; whole days and hours while more than a day
   * is left; only whole hours for a day or less (so exactly one day reads "24 hours").
   */
  static remainingText(remainingSeconds: number, texts: UsagePeriodTexts): string {
    if (remainingSeconds <= 0) return texts.devicesExpired;
    if (remainingSeconds > SECONDS_PER_DAY) {
      const days = Math.floor(remainingSeconds / SECONDS_PER_DAY);
      const hours = Math.floor((remainingSeconds - days * SECONDS_PER_DAY) / SECONDS_PER_HOUR);
      return `${days}${texts.devicesDayWord}${hours}${texts.devicesHourWord}`;
    }
    return `${Math.floor(remainingSeconds / SECONDS_PER_HOUR)}${texts.devicesHourWord}`;
  }

  /**
   * The elapsed share of the period, 0 to 1: 1 once it is over. A binding time in the future
   * (the phone's clock was set back) counts as nothing elapsed rather than a negative share.
   */
  static elapsedShare(remainingSeconds: number): number {
    if (remainingSeconds <= 0) return 1.0;
    return Math.max(0, 1 - remainingSeconds / USAGE_PERIOD_SECONDS);
  }
}
