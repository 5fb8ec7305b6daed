/*
 * Shows the reminder settings and passes edits back to the reminder service, which is the single
 * owner of them. The page subscribes to the reminder, unit and range providers, so a change in one
 * of these renders it again. An edit travels from a row to a change handler that sends a complete
 * settings object to the service, and the switches and lists show the new value once the service
 * holds it. Notes above the groups depend on what the platform can deliver and on whether a
 * reminder is on.
 */
import { useEffect, type ReactNode } from "react";
import { useAppServices } from "../../app_services";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { fillMessage } from "../../../l10n/fill_message";
import { formatGlucoseWithUnit } from "../../../model/readings/glucose_unit";
import { AFTER_LOW_DELAYS, AFTER_MEAL_DELAYS, anyReminderOn, type ReminderSettings } from "../../../model/reminders/reminder_settings";
import { delayText } from "../../../model/reminders/reminder_texts";
import { TimeHandler } from "../../../utils/time_handler";
import { reportFailure } from "../../../utils/report_failure";
import { ReminderDailyRows } from "./reminder_daily_rows";
import "./reminders.css";

/** A reminder's switch: a native check box on a full-width row. */
function SwitchRow(props: { label: string; on: boolean; onToggle: (on: boolean) => void }): ReactNode {
  // The box is controlled: it shows the value from the settings and only reports the wanted state,
  // so without an update from the parent it goes back to the old one.
  return (
    <label className="display-option">
      <span className="display-option-label reminder-switch-label">{props.label}</span>
      <input type="checkbox" role="switch" checked={props.on} onChange={(event) => props.onToggle(event.target.checked)} />
    </label>
  );
}

/** The delay of a follow-up, chosen from a short list. */
function DelayRow(props: { value: number; choices: readonly number[]; onChoose: (minutes: number) => void }): ReactNode {
  const l10n = useL10n();
  // The stored delay is merged into the choices, because a select cannot show a value that has no
  // option. With choices 15 and 20 and a stored 17 the list reads 15, 17, 20; a stored 20 adds
  // nothing, as the set drops the duplicate. Option values come back as strings and are turned
  // into numbers before they are reported.
  return (
    <label className="reminder-subgroup reminder-delay">
      <span className="reminder-caption">{l10n.remindersDelay}</span>
      <select value={props.value} onChange={(event) => props.onChoose(Number(event.target.value))}>
        {[...new Set([...props.choices, props.value])]
          .sort((a, b) => a - b)
          .map((minutes) => (
            <option key={minutes} value={minutes}>
              {delayText(l10n, minutes)}
            </option>
          ))}
      </select>
    </label>
  );
}

/** The reminders page: daily times, the after-meal check and the after-low re-test. */
export function RemindersPage(): ReactNode {
  const l10n = useL10n();
  const services = useAppServices();
  const reminders = useNotifier(services.reminderService);
  const unit = useNotifier(services.glucoseUnitProvider).unit;
  // The limit named in the note under the after-low switch. It comes from the account's own
  // thresholds, so the text follows a changed target range.
  const t2 = useNotifier(services.glucoseRangeProvider).thresholds.t2;
  const { settings, next } = reminders;
  // Asks for the thresholds when the page opens, since the after-low note needs them even if no
  // other page has loaded them yet.
  useEffect(() => {
    void services.glucoseRangeProvider.ensureLoaded();
  }, [services]);
  // Takes the whole settings object, so each caller spreads the current settings and replaces just
  // its own group. Leaving out the spread would lose the other two reminders.
  const change = (settings: ReminderSettings) => {
    reminders.update(settings).catch((error: unknown) => reportFailure("reminders could not be stored", error));
  };
  // Gates the warnings on permission and exact times, which matter only while something is due to
  // ring. The notes about the platform's reach show regardless.
  const on = anyReminderOn(settings);
  // The permission warning is held back when the platform has no notifications at all, because the
  // note above it already says so. Switching a follow-up off spreads its group and thereby keeps
  // the chosen delay for the next time. Choosing a delay can write on as true because the list is
  // visible only while that follow-up is on.
  return (
    <GradientAppPage title={l10n.remindersTitle} showBack>
      <div className="display-body">
        {reminders.reach === "whileOpen" && <p className="display-note">{l10n.remindersBrowserNote}</p>}
        {reminders.reach === "none" && <p className="display-note">{l10n.remindersNoNotifications}</p>}
        {on && reminders.permission === "denied" && reminders.reach !== "none" && (
          <p className="display-note reminder-warning" role="alert">
            {l10n.remindersBlocked}
          </p>
        )}
        {on && !reminders.exactTimes && (
          <div className="reminder-warning-box">
            <p className="display-note">{l10n.remindersInexact}</p>
            <button type="button" className="reminder-link" onClick={() => void reminders.allowExactTimes()}>
              {l10n.remindersAllowExact}
            </button>
          </div>
        )}
        <section className="display-group" aria-label={l10n.remindersDaily}>
          <SwitchRow
            label={l10n.remindersDaily}
            on={settings.daily.on}
            onToggle={(on) => change({ ...settings, daily: { ...settings.daily, on } })}
          />
          {settings.daily.on && <ReminderDailyRows daily={settings.daily} onChange={(daily) => change({ ...settings, daily })} />}
        </section>
        <section className="display-group" aria-label={l10n.remindersAfterMeal}>
          <SwitchRow
            label={l10n.remindersAfterMeal}
            on={settings.afterMeal.on}
            onToggle={(on) => change({ ...settings, afterMeal: { ...settings.afterMeal, on } })}
          />
          {settings.afterMeal.on && (
            <DelayRow
              value={settings.afterMeal.delayMinutes}
              choices={AFTER_MEAL_DELAYS}
              onChoose={(delayMinutes) => change({ ...settings, afterMeal: { on: true, delayMinutes } })}
            />
          )}
          <p className="display-note reminder-group-note">{l10n.remindersAfterMealNote}</p>
        </section>
        <section className="display-group" aria-label={l10n.remindersAfterLow}>
          <SwitchRow
            label={l10n.remindersAfterLow}
            on={settings.afterLow.on}
            onToggle={(on) => change({ ...settings, afterLow: { ...settings.afterLow, on } })}
          />
          {settings.afterLow.on && (
            <DelayRow
              value={settings.afterLow.delayMinutes}
              choices={AFTER_LOW_DELAYS}
              onChoose={(delayMinutes) => change({ ...settings, afterLow: { on: true, delayMinutes } })}
            />
          )}
          <p className="display-note reminder-group-note">
            {fillMessage(l10n.remindersAfterLowNote, { low: formatGlucoseWithUnit(t2, unit) })}
          </p>
        </section>
        <p className="reminder-next">
          <span className="reminder-caption">{l10n.remindersNext}</span>
          <span>{next ? TimeHandler.withoutSecondFormat.format(TimeHandler.toDate(next.atUtc)) : l10n.remindersNone}</span>
        </p>
      </div>
    </GradientAppPage>
  );
}
