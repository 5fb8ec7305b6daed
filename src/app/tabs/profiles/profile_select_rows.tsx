import type { ReactNode } from "react";
import { AppToast } from "../../dialog/app_toast";
import type { ScreenContext } from "../../widget/screen_context";
import { Icon } from "../../widget/icons";
import { ProfileLabels } from "../../../model/texts/profile_labels";

/** The choices of one row: the menu's labels, and the label of the stored value. */
interface Choice {
  items: (l10n: ScreenContext["l10n"]) => readonly string[];
  label: (l10n: ScreenContext["l10n"], current: number | null) => string | null;
}

const gender: Choice = {
  items: (l10n) => ProfileLabels.genderLabels(l10n),
  label: (l10n, current) => ProfileLabels.genderLabel(l10n, current),
};
const diabetesType: Choice = {
  items: (l10n) => ProfileLabels.diabetesTypeLabels(l10n),
  label: (l10n, current) => ProfileLabels.diabetesLabel(l10n, current),
};

/** The gender and diabetes-type choice rows of the profile editors. */
export const ProfileSelectRows = {
  /** The gender row; a tap opens the menu "Male", "Female". */
  genderDropdown(ctx: ScreenContext, label: string, onChanged: (index: number) => void, current: number | null): ReactNode {
    return ProfileSelectRows._optionTapRow(ctx, label, gender, current, onChanged);
  },

  /** The diabetes-type row; a tap opens the menu of the six types. */
  diabetesTypeDropdown(ctx: ScreenContext, label: string, onChanged: (index: number) => void, current: number | null): ReactNode {
    return ProfileSelectRows._optionTapRow(ctx, label, diabetesType, current, onChanged);
  },

  /**
   * A row that opens a choice menu at the current choice (the first one when there is none).
   * A confirmed choice becomes the new one when the screen is still shown; leaving the menu
   * any other way changes nothing.
   */
  _optionTapRow(ctx: ScreenContext, label: string, choice: Choice, current: number | null, onChanged: (index: number) => void): ReactNode {
    const currentLabel = choice.label(ctx.l10n, current);
    const open = async () => {
      const chosen = await AppToast.showOptionMenu(ctx, choice.items(ctx.l10n), current ?? 0);
      if (chosen !== null && ctx.route.mounted) onChanged(chosen);
    };
    return (
      <button type="button" onClick={() => void open()} className="profile-row profile-select-row">
        <span className="profile-row-label profile-row-label-wide">{label}</span>
        <span className="profile-select-value">{currentLabel ?? ctx.l10n.profileEmptyValue}</span>
        <span aria-hidden="true" className="profile-select-chevron">
          <Icon name="chevron" size={22} color="var(--text-note)" />
        </span>
      </button>
    );
  },
};
