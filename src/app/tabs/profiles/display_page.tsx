/*
 * Shows the appearance and contrast choices as two radio groups and hands each pick straight to
 * the shared display settings. The page keeps no state of its own: a pick goes to choose, the
 * settings notify, and the redraw works out which radio is checked. There is therefore no confirm
 * step, and leaving the page loses nothing.
 */
import type { ReactNode } from "react";
import { useAppServices } from "../../app_services";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { APPEARANCES } from "../../../model/texts/display_texts";

/** One choice of a group, as a native radio button on a full-width row. */
function ChoiceRow(props: { name: string; label: string; checked: boolean; onChoose: () => void }): ReactNode {
  // The label wraps the input, so a tap on the text picks the row too. Rows with the same name
  // form one native group. The checked mark follows the prop, not the tap, so it moves only once
  // the parent renders the new choice.
  return (
    <label className="display-option">
      <span className="display-option-label">{props.label}</span>
      <input type="radio" name={props.name} checked={props.checked} onChange={props.onChoose} />
    </label>
  );
}

/** The display page: appearance (system, light, dark) and high contrast, kept on this phone. */
export function DisplayPage(): ReactNode {
  const l10n = useL10n();
  const { displaySettings } = useAppServices();
  // Called for its subscription alone; without the redraw it brings, the radios would go on
  // showing the old choice after a pick.
  useNotifier(displaySettings);
  const { appearance, highContrast } = displaySettings.choice;
  return (
    <GradientAppPage title={l10n.displayTitle} showBack>
      <div className="display-body">
        <fieldset className="display-group">
          <legend className="display-group-title">{l10n.displayAppearance}</legend>
          {APPEARANCES.map((item) => (
            <ChoiceRow
              key={item.choice}
              name="appearance"
              label={item.label(l10n)}
              checked={appearance === item.choice}
              onChoose={() => void displaySettings.choose({ appearance: item.choice })}
            />
          ))}
        </fieldset>
        <fieldset className="display-group">
          <legend className="display-group-title">{l10n.displayHighContrast}</legend>
          <ChoiceRow
            name="contrast"
            label={l10n.displayOff}
            checked={!highContrast}
            onChoose={() => void displaySettings.choose({ highContrast: false })}
          />
          <ChoiceRow
            name="contrast"
            label={l10n.displayOn}
            checked={highContrast}
            onChoose={() => void displaySettings.choose({ highContrast: true })}
          />
        </fieldset>
        <p className="display-note">{l10n.displayContrastNote}</p>
        <p className="display-note">{l10n.displayTextSizeNote}</p>
      </div>
    </GradientAppPage>
  );
}
