/** What a reading was taken around, as the user tags it (or the meter says it). */
export type MealTag = "beforeMeal" | "afterMeal" | "fasting" | "bedtime" | "none";

/** The members of {@link MealTag}; `values` is the order of the tag sheet and the history filter. */
export const MealTag = {
  beforeMeal: "beforeMeal",
  afterMeal: "afterMeal",
  fasting: "fasting",
  bedtime: "bedtime",
  none: "none",
  values: ["beforeMeal", "afterMeal", "fasting", "bedtime", "none"],
} as const satisfies Record<MealTag, MealTag> & { values: readonly MealTag[] };

/**
 * Codes stored in `blood_sugar.meal_tag`. They are the meal codes a standard meter sends in
 * `meal` (1 before meal, 2 after meal, 3 fasting, 5 bedtime), so one table reads both; 0 is
 * the user's explicit "none", which also hides a context the meter sent. A null `meal_tag`
 * means the user has not tagged the reading.
 */
export const mealTagCodes: Record<MealTag, number> = {
  none: 0,
  beforeMeal: 1,
  afterMeal: 2,
  fasting: 3,
  bedtime: 5,
};

/** The tag of a stored or sent code; unknown codes (the meter's 4 "casual" among them) are none. */
export function mealTagOfCode(code: number | null | undefined): MealTag {
  switch (code) {
    case 1:
      return MealTag.beforeMeal;
    case 2:
      return MealTag.afterMeal;
    case 3:
      return MealTag.fasting;
    case 5:
      return MealTag.bedtime;
    default:
      return MealTag.none;
  }
}

/** The two meal fields of a reading: the user's tag and the meter's own context. */
export interface MealFields {
  /** The user's tag code, or null when the user has not tagged the reading. */
  readonly mealTag: number | null;
  /** The meter's meal context code, or null when the meter sent none. */
  readonly meal: number | null;
}

/** A reading's tag and where it comes from. */
export interface EffectiveMealTag {
  readonly tag: MealTag;
  /** True when the tag is the meter's context (the user has not tagged the reading). */
  readonly fromMeter: boolean;
}

/** The tag a reading counts under: the user's tag when set, else the meter's context, else none. */
export function effectiveMealTag(fields: MealFields): EffectiveMealTag {
  if (fields.mealTag !== null) return { tag: mealTagOfCode(fields.mealTag), fromMeter: false };
  const fromMeter = mealTagOfCode(fields.meal);
  return { tag: fromMeter, fromMeter: fromMeter !== MealTag.none };
}
