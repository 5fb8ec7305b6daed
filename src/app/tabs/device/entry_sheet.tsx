/*
 * Holds the form of one logbook entry while it is being typed, and stores, changes or deletes that
 * entry through the entry service. Edits from the fields come back through change and are merged
 * into the form. Save turns the form into a draft first and calls the service just when that
 * succeeds. After each wait the code checks that the route is still mounted before it touches
 * state or closes, because Cancel stays usable while the service is working.
 */
import { useState, type ReactNode } from "react";
import { EntryKind, type LogbookEntry, type ReadingLink } from "../../../model/entries/entry";
import type { EntryProblem } from "../../../model/entries/entry_bounds";
import { draftOfForm, formOfEntry, newEntryForm, type EntryForm } from "../../../model/entries/entry_form";
import { entryKindLabel } from "../../../model/entries/entry_texts";
import type { EntrySave } from "../../../service/entry_service";
import { fillMessage } from "../../../l10n/fill_message";
import { reportFailure } from "../../../utils/report_failure";
import { TimeHandler } from "../../../utils/time_handler";
import { useAppServices } from "../../app_services";
import { CommonDialog } from "../../dialog/common_dialog";
import { useRoute } from "../../route_context";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { EntryFields } from "./entry_fields";
import { EntryKindIcon } from "./entry_row";

/**
 * The sheet that adds a logbook entry (the kinds to choose from above the kind's fields) or
 * changes one (its fields, and deleting it after a question). Nothing is stored until Save,
 * and then the whole entry at once or, when a field is wrong, nothing: the problems show
 * under their fields and the sheet stays open.
 */
export function EntrySheet({
  entry = null,
  link = null,
  kind = EntryKind.glucose,
  onClose,
}: {
  /** The entry to change; null for a new one. */
  entry?: LogbookEntry | null;
  /** The reading a new entry is attached to (a note about it). */
  link?: ReadingLink | null;
  /** The kind a new entry starts with. */
  kind?: EntryKind;
  onClose: () => void;
}): ReactNode {
  const l10n = useL10n();
  const { entryService, glucoseUnitProvider, navigator } = useAppServices();
  const unit = useNotifier(glucoseUnitProvider).unit;
  const route = useRoute();
  // Built once, on the first render; a later render must not rebuild it, or it would overwrite
  // what has been typed.
  const [form, setForm] = useState<EntryForm>(() =>
    entry ? formOfEntry(entry, unit) : newEntryForm(kind, TimeHandler.currentUtc(), link),
  );
  // Filled from two places, the check of the form and the service's own refusal, and shown under
  // the fields by EntryFields.
  const [problems, setProblems] = useState<readonly EntryProblem[]>([]);
  // For failures that belong to no field, such as a store that threw; shown above the buttons.
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Merges into the current form rather than the one of this render, so two changes made before a
  // redraw are both kept. A new kind drops the old problems because kinds share field names: a
  // problem with "value" from glucose would otherwise appear under the HbA1c value.
  const change = (part: Partial<EntryForm>) => {
    setForm((current) => ({ ...current, ...part }));
    if (part.kind !== undefined) setProblems([]);
    setFailure(null);
  };

  const save = async () => {
    if (busy) return;
    // For an edited entry its stored time goes along, and for a glucose entry its stored mmol
    // value too; a new entry passes null for both.
    const typed = draftOfForm(form, unit, TimeHandler.currentUtc(), entry?.utc ?? null, entry?.kind === "glucose" ? entry.valueMmol : null);
    if (!typed.ok) {
      setProblems(typed.error);
      return;
    }
    setBusy(true);
    // Stays null if the service throws, which then ends in the same general message as a refusal
    // for a reason other than "invalid".
    let result: EntrySave | null = null;
    try {
      result = entry ? await entryService.update(entry.id, typed.value) : await entryService.add(typed.value);
    } catch (error) {
      reportFailure("save logbook entry failed", error);
    }
    // The sheet may have been cancelled during the save; closing it again here would act on a
    // route that is already gone.
    if (!route.mounted) return;
    setBusy(false);
    if (result?.ok) onClose();
    else if (result?.error.reason === "invalid") setProblems(result.error.problems);
    else setFailure(l10n.entryScreenErrorSave);
  };

  const remove = async () => {
    if (!entry) return;
    const confirmed = await navigator.showModal<boolean>(
      (dialog) => (
        <CommonDialog
          content={<p className="history-delete-text">{l10n.entryScreenDeleteConfirm}</p>}
          onNegative={() => navigator.popRoute(dialog, false)}
          onPositive={() => navigator.popRoute(dialog, true)}
        />
      ),
      { barrierDismissible: false },
    );
    // Anything but a clear yes leaves the entry alone, and busy is set after the answer, so
    // declining leaves the buttons enabled.
    if (!confirmed || !route.mounted) return;
    setBusy(true);
    // A thrown error is reported and becomes false, so it shares the path of a removal the service
    // declined: the sheet stays open with a message.
    const removed = await entryService.remove(entry.id).catch((error: unknown) => {
      reportFailure("remove logbook entry failed", error);
      return false;
    });
    if (!route.mounted) return;
    setBusy(false);
    if (removed) onClose();
    else setFailure(l10n.entryScreenErrorDelete);
  };

  // Taken from the form, not from the link property, so the line follows whatever link the form
  // was built with.
  const attached = form.link ? fillMessage(l10n.entryScreenAttachedTo, { time: TimeHandler.markUtcWithHour(form.link.utc) }) : null;
  return (
    <div className="entry-sheet">
      <div className="entry-sheet-head">
        <h3>{entry ? l10n.entryScreenEditTitle : l10n.entryScreenNewTitle}</h3>
        <button type="button" className="entry-sheet-cancel" onClick={onClose}>
          {l10n.cancel}
        </button>
      </div>
      {!entry && (
        <div role="group" aria-label={l10n.entryScreenKindLabel} className="entry-kinds">
          {EntryKind.values.map((option) => (
            <button
              key={option}
              type="button"
              aria-pressed={option === form.kind}
              className="entry-kind"
              onClick={() => change({ kind: option })}
            >
              <EntryKindIcon kind={option} label="" />
              <span>{entryKindLabel(l10n, option)}</span>
            </button>
          ))}
        </div>
      )}
      {entry && <p className="entry-sheet-kind">{entryKindLabel(l10n, entry.kind)}</p>}
      {attached && <p className="entry-sheet-attached">{attached}</p>}
      <EntryFields form={form} unit={unit} problems={problems} onChange={change} />
      {failure && (
        <p className="entry-field-problem" role="alert">
          {failure}
        </p>
      )}
      <div className="entry-sheet-actions">
        {entry && (
          <button type="button" className="entry-sheet-delete" disabled={busy} onClick={() => void remove()}>
            {l10n.entryScreenDelete}
          </button>
        )}
        <button type="button" className="entry-sheet-save" disabled={busy} onClick={() => void save()}>
          {l10n.entryScreenSave}
        </button>
      </div>
    </div>
  );
}
