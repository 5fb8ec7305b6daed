import type { AppLocalizations } from "../../../l10n/app_localizations";
import { fillMessage } from "../../../l10n/fill_message";
import type { EntryKind, LogbookEntry, ReadingLink } from "../../../model/entries/entry";
import type { AppServices } from "../../app_services";
import { CommonDialog } from "../../dialog/common_dialog";
import { EntrySheet } from "./entry_sheet";

/**
 * Opens the entry sheet: a stored entry to change, or a new one (of `kind`, about the reading
 * `link` when given). It closes only by its own buttons, so nothing typed is lost by a stray tap.
 */
export function openEntrySheet(
  navigator: AppServices["navigator"],
  l10n: AppLocalizations,
  options: { entry?: LogbookEntry; link?: ReadingLink; kind?: EntryKind },
): void {
  void navigator.showModal((sheet) => <EntrySheet {...options} onClose={() => navigator.popRoute(sheet)} />, {
    kind: "sheet",
    label: options.entry ? l10n.entryScreenEditTitle : l10n.entryScreenNewTitle,
    barrierDismissible: false,
  });
}

/** Asks whether the `count` entries attached to the readings being deleted go too: true to delete them, false to keep them. */
export async function askAboutLinkedEntries(navigator: AppServices["navigator"], l10n: AppLocalizations, count: number): Promise<boolean> {
  const answer = await navigator.showModal<boolean>(
    (modal) => (
      <CommonDialog
        content={<p className="history-delete-text">{fillMessage(l10n.entryScreenLinkedQuestion, { count })}</p>}
        negativeText={l10n.entryScreenKeepLinked}
        positiveText={l10n.entryScreenDeleteLinked}
        onNegative={() => navigator.popRoute(modal, false)}
        onPositive={() => navigator.popRoute(modal, true)}
      />
    ),
    { barrierDismissible: false },
  );
  return answer === true;
}
