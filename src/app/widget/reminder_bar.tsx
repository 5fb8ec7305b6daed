/*
 * Draws the ringing reminder's title and text with two buttons, and nothing while none rings. The
 * reminder service holds the state: its notifications redraw the bar, and the buttons only call
 * back into it.
 */
import type { ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useL10n } from "./use_l10n";
import { useNotifier } from "./use_notifier";
import { reminderTexts } from "../../model/reminders/reminder_texts";
import { reportFailure } from "../../utils/report_failure";
import "./update_bar.css";

/** A bar above every route while a reminder rings with the app in front: "Snooze 15 min" or "Done". */
export function ReminderBar(): ReactNode {
  const reminders = useNotifier(useAppServices().reminderService);
  const l10n = useL10n();
  const kind = reminders.ringing;
  // Has to stay below the hooks, which React needs to run in the same order on every draw.
  if (kind === null) return null;
  const texts = reminderTexts(l10n, kind);
  // Snoozing is asynchronous, so a rejection is caught and reported rather than left unhandled.
  return (
    <div className="update-bar reminder-bar" role="alert">
      <span className="update-bar-text">
        <strong>{texts.title}</strong> {texts.body}
      </span>
      <span className="reminder-bar-actions">
        <button
          type="button"
          className="update-bar-action"
          onClick={() => void reminders.snooze(kind).catch((error: unknown) => reportFailure("a reminder could not be snoozed", error))}
        >
          {l10n.remindersSnooze}
        </button>
        <button type="button" className="update-bar-action" onClick={() => reminders.done()}>
          {l10n.remindersDone}
        </button>
      </span>
    </div>
  );
}
