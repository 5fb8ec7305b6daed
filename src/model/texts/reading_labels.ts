import type { AppLocalizations } from "../../l10n/app_localizations";
import type { ConsensusBand } from "../clinical/consensus_bands";
import { GlucoseTierStyle, type GlucoseTier } from "../clinical/glucose_tier";
import type { MealTag } from "../readings/meal_tag";
import { ReceivedAs } from "../readings/received_as";

/** The words the exported files use for a reading's band, tier, meal tag and arrival, in one language. */
export interface ReadingLabels {
  /** The consensus band's name, as the report's band table writes it. */
  band(band: ConsensusBand): string;
  tier(tier: GlucoseTier): string;
  /** Empty for no tag. */
  meal(tag: MealTag): string;
  /** Empty when unknown (readings stored before the arrival was kept). */
  received(receivedAs: number | null): string;
  /** The entry kind of a reading's row: a meter reading, or a glucose value entered by hand. */
  readingKind(receivedAs: number | null): string;
  /** Where a reading's row comes from: the meter, or entered by hand. */
  readingSource(receivedAs: number | null): string;
}

/** The labels of the catalogue's language. */
export function readingLabels(l10n: AppLocalizations): ReadingLabels {
  const meals: Record<MealTag, string> = {
    beforeMeal: l10n.clinicalTagBeforeMeal,
    afterMeal: l10n.clinicalTagAfterMeal,
    fasting: l10n.clinicalTagFasting,
    bedtime: l10n.clinicalTagBedtime,
    none: "",
  };
  const bands: Record<ConsensusBand, string> = {
    veryLow: l10n.exportBandVeryLow,
    low: l10n.exportBandLow,
    inRange: l10n.exportBandInRange,
    high: l10n.exportBandHigh,
    veryHigh: l10n.exportBandVeryHigh,
  };
  return {
    band: (band) => bands[band],
    tier: (tier) => GlucoseTierStyle.label(l10n, tier),
    meal: (tag) => meals[tag],
    received: (receivedAs) =>
      receivedAs === ReceivedAs.history
        ? l10n.exportReceivedHistory
        : receivedAs === ReceivedAs.live
          ? l10n.exportReceivedLive
          : receivedAs === ReceivedAs.hand
            ? l10n.entryByHand
            : "",
    readingKind: (receivedAs) => (receivedAs === ReceivedAs.hand ? l10n.entryKindGlucose : l10n.entryCsvReading),
    readingSource: (receivedAs) => (receivedAs === ReceivedAs.hand ? l10n.entryByHand : l10n.entryFromMeter),
  };
}
