/*
 * Edits the times and weekdays of the daily reminder without holding any state of its own. Each
 * action builds a new daily object from the one in the props and hands it to onChange, and the
 * rows change once the parent passes the result back. Time fields are uncontrolled and are read
 * when they lose focus, whereas the day boxes follow the props directly.
 */
import type { ReactNode } from "react";
import { useL10n } from "../../widget/use_l10n";
import { fillMessage } from "../../../l10n/fill_message";
import { MAX_DAILY_TIMES, TIME_OF_DAY, type ReminderSettings } from "../../../model/reminders/reminder_settings";
import { weekdayLabels } from "../../../model/reminders/reminder_texts";

type Daily = ReminderSettings["daily"];

/** The daily reminder's times of day and weekdays. */
export function ReminderDailyRows(props: { daily: Daily; onChange: (daily: Daily) => void }): ReactNode {
  const l10n = useL10n();
  const { daily, onChange } = props;
  const setTime = (index: number, text: string) => {
    // A time input with an incomplete entry reports an empty string, which fails the pattern, so
    // the stored time stays as it was.
    if (!TIME_OF_DAY.test(text)) return;
    // Matched by position, not by text, so of two equal times only the edited one changes.
    onChange({ ...daily, times: daily.times.map((time, at) => (at === index ? text : time)) });
  };
  // The first listed time not yet in use: with 07:30 stored, the next one offered is 12:00. If all
  // six are taken it falls back to 08:00.
  const freeTime = ["07:30", "12:00", "18:00", "21:00", "09:00", "15:00"].find((time) => !daily.times.includes(time)) ?? "08:00";
  // Days are numbered from 1 in label order. A day ticked again goes to the end of the list, so
  // the array is in order of ticking, not of the week.
  const toggleDay = (day: number) =>
    onChange({ ...daily, weekdays: daily.weekdays.includes(day) ? daily.weekdays.filter((one) => one !== day) : [...daily.weekdays, day] });
  // The key of a time row contains the time itself. A default value is read only on mount, so a
  // changed time needs the new key to get a fresh input that shows it.
  return (
    <>
      <div className="reminder-subgroup" role="group" aria-label={l10n.remindersTimes}>
        <span className="reminder-caption">{l10n.remindersTimes}</span>
        {daily.times.map((time, index) => (
          <div className="reminder-time" key={`${index}-${time}`}>
            <input
              type="time"
              className="reminder-time-input"
              aria-label={`${l10n.remindersTimes} ${index + 1}`}
              defaultValue={time}
              onBlur={(event) => setTime(index, event.target.value)}
            />
            <button
              type="button"
              className="reminder-link"
              onClick={() => onChange({ ...daily, times: daily.times.filter((_, at) => at !== index) })}
            >
              {fillMessage(l10n.remindersRemoveTime, { time })}
            </button>
          </div>
        ))}
        {daily.times.length < MAX_DAILY_TIMES && (
          <button type="button" className="reminder-link" onClick={() => onChange({ ...daily, times: [...daily.times, freeTime] })}>
            {l10n.remindersAddTime}
          </button>
        )}
      </div>
      <fieldset className="reminder-subgroup reminder-days">
        <legend className="reminder-caption">{l10n.remindersWeekdays}</legend>
        {weekdayLabels(l10n).map((label, index) => (
          <label className="reminder-day" key={label}>
            <input type="checkbox" checked={daily.weekdays.includes(index + 1)} onChange={() => toggleDay(index + 1)} />
            <span>{label}</span>
          </label>
        ))}
      </fieldset>
    </>
  );
}
