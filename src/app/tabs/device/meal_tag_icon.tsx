import type { ReactNode } from "react";
import type { MealTag } from "../../../model/readings/meal_tag";

// Stroke drawings on a 24-unit grid: a plate with a fork for meals (an arrow before or after
// it), the plate crossed out for fasting, a moon for bedtime.
const plate = "M12 5a7 7 0 1 0 0.01 0M12 9a3 3 0 1 0 0.01 0";
const drawings: Record<Exclude<MealTag, "none">, string[]> = {
  beforeMeal: [plate, "M1 12h3M2.5 10.5L4 12l-1.5 1.5"],
  afterMeal: [plate, "M20 12h3M21.5 10.5L23 12l-1.5 1.5"],
  fasting: [plate, "M5 5l14 14"],
  bedtime: ["M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z"],
};

/** The icon of a meal tag (nothing for none), named for screen readers and shown as a tip on hover. */
export function MealTagIcon({ tag, label, color }: { tag: MealTag; label: string; color: string }): ReactNode {
  if (tag === "none") return null;
  return (
    <svg
      role="img"
      aria-label={label}
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      className="meal-tag-icon"
    >
      <title>{label}</title>
      {drawings[tag].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
