import type { ReactNode } from "react";
import { MealTag, type EffectiveMealTag } from "../../../model/readings/meal_tag";
import { mealTagLabel } from "../../../model/texts/statistics_texts";
import { useL10n } from "../../widget/use_l10n";
import { MealTagIcon } from "./meal_tag_icon";
import { EntryKindIcon } from "./entry_row";

/**
 * The small sheet that sets a reading's meal tag: one button per tag, the current one pressed.
 * A context the meter sent is marked as such until the user picks a tag. Below the tags, a
 * note about the reading can be started.
 */
export function MealTagSheet({
  current,
  onChoose,
  onCancel,
  onAddNote,
}: {
  current: EffectiveMealTag;
  onChoose: (tag: MealTag) => void;
  onCancel: () => void;
  /** Opens a note about the reading, when given. */
  onAddNote?: () => void;
}): ReactNode {
  const l10n = useL10n();
  return (
    <div className="meal-tag-sheet">
      <div className="meal-tag-sheet-head">
        <h3>{l10n.clinicalTagSheetTitle}</h3>
        <button type="button" className="meal-tag-sheet-cancel" onClick={onCancel}>
          {l10n.cancel}
        </button>
      </div>
      {MealTag.values.map((tag) => {
        const pressed = tag === current.tag;
        return (
          <button key={tag} type="button" aria-pressed={pressed} className="meal-tag-option" onClick={() => onChoose(tag)}>
            <MealTagIcon tag={tag} label="" color="currentColor" />
            <span>{mealTagLabel(l10n, tag)}</span>
            {pressed && current.fromMeter && <span className="meal-tag-from-meter">{l10n.clinicalTagFromMeter}</span>}
          </button>
        );
      })}
      {onAddNote && (
        <button type="button" className="meal-tag-option meal-tag-add-note" onClick={onAddNote}>
          <EntryKindIcon kind="note" label="" />
          <span>{l10n.entryScreenAddNote}</span>
        </button>
      )}
    </div>
  );
}
