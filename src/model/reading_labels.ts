import type { AppLocalizations } from "../l10n/app_localizations";
import { ReceivedAs } from "../plugins/bluetooth/ble_blood_sugar";
import { GlucoseTierStyle, type GlucoseTier } from "./glucose_tier";
import type { MealTag } from "./meal_tag";

/** The words the exported files use for a reading's tier, meal tag and arrival, in one language. */
export interface ReadingLabels {
  tier(tier: GlucoseTier): string;
  /** Empty for no tag. */
  meal(tag: MealTag): string;
  /** Empty when unknown (readings stored before the arrival was kept). */
  received(receivedAs: number | null): string;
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
  return {
    tier: (tier) => GlucoseTierStyle.label(l10n, tier),
    meal: (tag) => meals[tag],
    received: (receivedAs) =>
      receivedAs === ReceivedAs.history ? l10n.exportReceivedHistory : receivedAs === ReceivedAs.live ? l10n.exportReceivedLive : "",
  };
}
