/*
 * Draws one settings row from the shared display settings and opens the display page when tapped.
 */
import type { ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { useNotifier } from "../../widget/use_notifier";
import { SettingSection } from "../../widget/setting_section";
import { TextSectionItem } from "../../widget/text_section_item";
import { displaySummary } from "../../../model/texts/display_texts";

/** The settings page's row that opens the display page, showing the current choices. */
export function DisplayRows(): ReactNode {
  const { services, l10n } = useScreenContext();
  const { displaySettings } = services;
  // The row must follow choices made on the page it opens: back from picking Dark and On, it reads
  // "Dark, High contrast".
  useNotifier(displaySettings);
  const { appearance, highContrast } = displaySettings.choice;
  return (
    <SettingSection>
      <TextSectionItem
        label={l10n.displayTitle}
        value={displaySummary(l10n, appearance, highContrast)}
        onTap={() => void services.navigator.pushNamed("/displayPageRoute")}
      />
    </SettingSection>
  );
}
