/** A meter the statistics can count: its key (readings are filed under it) and its name. */
export interface StatisticsMeter {
  readonly key: string;
  readonly name: string;
}

/** Which meters the statistics count: every meter of the account (null), or the one with this key. */
export type StatisticsMeterChoice = string | null;

/** The meters a choice counts, and the key to ask storage for (null: every meter). */
export interface CountedMeters {
  readonly meterKey: string | null;
  readonly meters: readonly StatisticsMeter[];
}

/**
 * The meters counted for a choice among the account's meters. A chosen meter that is no longer
 * bound falls back to every meter, so the page never counts a meter it cannot name.
 */
export function countedMeters(meters: readonly StatisticsMeter[], choice: StatisticsMeterChoice): CountedMeters {
  const chosen = choice === null ? undefined : meters.find((meter) => meter.key === choice);
  return chosen ? { meterKey: chosen.key, meters: [chosen] } : { meterKey: null, meters };
}
