/*
 * Renders one toggle chip per choice and keeps no state itself: the caller owns the selection and
 * passes it back through `selected`.
 */
import type { ReactNode } from "react";
import { MealTag } from "../../../model/readings/meal_tag";
import { mealTagLabel } from "../../../model/texts/statistics_texts";
import { useL10n } from "../../widget/use_l10n";

/** The chips above the history list: every reading, or only those of one meal tag. */
export function HistoryTagFilter({ selected, onSelect }: { selected: MealTag | null; onSelect: (tag: MealTag | null) => void }): ReactNode {
  const l10n = useL10n();
  // `null` means no filtering and differs from the tag "none". It can't serve as a React key,
  // hence the "all" fallback below.
  const options: (MealTag | null)[] = [null, ...MealTag.values];
  return (
    <div className="history-tag-filter" role="group" aria-label={l10n.clinicalFilterLabel}>
      {options.map((tag) => (
        <button
          key={tag ?? "all"}
          type="button"
          aria-pressed={tag === selected}
          className={tag === selected ? "history-tag-chip history-tag-chip-selected" : "history-tag-chip"}
          onClick={() => onSelect(tag)}
        >
          {tag === null ? l10n.clinicalFilterAll : mealTagLabel(l10n, tag)}
        </button>
      ))}
    </div>
  );
}
