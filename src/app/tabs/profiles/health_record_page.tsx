/*
 * Lets the user turn the writing of readings into the phone's health record on and off, and
 * explains why it is off or failing. Turning it on takes two steps: the switch opens a question
 * about stored readings, and only confirming calls the service. Turning it off acts at once. The
 * lasting state (on, blocked, problem, written) lives in the shared service, whose notifications
 * redraw the page; the page itself holds only the open question, the chosen period, the last
 * refusal and the busy mark.
 */
import { useEffect, useState, type ReactNode } from "react";
import { useAppServices } from "../../app_services";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { fillMessage } from "../../../l10n/fill_message";
import {
  HEALTH_RECORD_PERIODS,
  type HealthRecordPeriod,
  type HealthSwitchResult,
} from "../../../model/health_record/health_record_outcomes";
import {
  healthPeriodText,
  healthRecordTitle,
  healthRecordProblemText,
  healthRecordText,
  healthSwitchText,
} from "../../../model/health_record/health_record_texts";
import { reportFailure } from "../../../utils/report_failure";
import "./reminders.css";

/**
 * Writing readings into the phone's health record: the switch, what the platform keeps and
 * will not do, the switch-on question about existing readings, and what went wrong (a refusal
 * at switch-on, a problem while on) with the way to the platform's settings.
 */
export function HealthRecordPage(): ReactNode {
  const l10n = useL10n();
  const services = useAppServices();
  const record = useNotifier(services.healthRecordService);
  const { platform } = record;
  const [asking, setAsking] = useState(false);
  const [period, setPeriod] = useState<HealthRecordPeriod>("last30Days");
  const [refusal, setRefusal] = useState<HealthSwitchResult | null>(null);
  const [busy, setBusy] = useState(false);
  // Reads the stored setting once the page is shown. The effect has to stay above the early return
  // for platform "none", since React needs the same hooks in the same order on every render.
  useEffect(() => {
    record.load().catch((error: unknown) => reportFailure("the health record setting could not be read", error));
  }, [record]);

  const title = healthRecordTitle(l10n, platform);
  if (platform === "none") {
    return (
      <GradientAppPage title={title} showBack>
        <div className="display-body">
          <p className="display-note">{l10n.healthRecordWebNote}</p>
        </div>
      </GradientAppPage>
    );
  }

  // The switch also counts as on while the question is open, so tapping it then arrives here with
  // false: the question closes and switchOff is called although nothing was on yet. A refusal left
  // from an earlier attempt is cleared either way.
  const toggle = (on: boolean) => {
    setRefusal(null);
    if (on) {
      setAsking(true);
      return;
    }
    setAsking(false);
    record.switchOff().catch((error: unknown) => reportFailure("the health record could not be switched off", error));
  };
  const confirm = async () => {
    // While the request runs, the switch and Confirm are disabled, so a second request cannot be
    // started from either.
    setBusy(true);
    try {
      const result = await record.switchOn(period);
      // Any result but "on" is kept as the refusal and chooses the text in the warning box.
      setRefusal(result === "on" ? null : result);
    } catch (error) {
      reportFailure("the health record could not be switched on", error);
    } finally {
      // Runs after success, refusal and error alike. With the question closed, the switch depends
      // on record.on alone, so a refused attempt falls back to off.
      setAsking(false);
      setBusy(false);
    }
  };
  // The reason is shown whenever the service is blocked, but the switch is disabled only if
  // writing is also off. Someone who already has it on can therefore still turn it off.
  const blockedText =
    record.blocked === "guest"
      ? l10n.healthRecordGuest
      : record.blocked === "otherAccount"
        ? healthRecordText(l10n.healthRecordOtherAccount, platform)
        : null;
  const refusalText = refusal ? healthSwitchText(l10n, platform, refusal) : null;
  // A problem counts only while writing is on. If there is a refusal as well, the refusal's text
  // wins, because the warning box shows refusalText first.
  const problemText = record.on && record.problem ? healthRecordProblemText(l10n, platform, record.problem) : null;
  // Adds the way to the platform's settings only where permission is what is lacking. After a
  // refusal of "denied" this is true although writing is off; a stored problem of "denied" counts
  // only while writing is on. The box then shows a written hint for Apple Health, or a button that
  // opens the settings for Health Connect.
  const needsPermission = refusal === "denied" || (record.on && record.problem === "denied");
  return (
    <GradientAppPage title={title} showBack>
      <div className="display-body">
        <section className="display-group" aria-label={healthRecordText(l10n.healthRecordWrite, platform)}>
          <label className="display-option">
            <span className="display-option-label reminder-switch-label">{healthRecordText(l10n.healthRecordWrite, platform)}</span>
            <input
              type="checkbox"
              role="switch"
              checked={record.on || asking}
              disabled={busy || (!record.on && record.blocked !== null)}
              onChange={(event) => toggle(event.target.checked)}
            />
          </label>
          {asking && (
            <fieldset className="reminder-subgroup">
              <legend className="reminder-caption">{healthRecordText(l10n.healthRecordPeriodQuestion, platform)}</legend>
              {HEALTH_RECORD_PERIODS.map((choice) => (
                <label key={choice} className="reminder-day health-record-period">
                  <input type="radio" name="health-record-period" checked={period === choice} onChange={() => setPeriod(choice)} />
                  {healthPeriodText(l10n, choice)}
                </label>
              ))}
              <div className="health-record-actions">
                <button type="button" className="reminder-link" onClick={() => setAsking(false)}>
                  {l10n.cancel}
                </button>
                <button type="button" className="reminder-link" disabled={busy} onClick={() => void confirm()}>
                  {l10n.confirm}
                </button>
              </div>
            </fieldset>
          )}
          <p className="display-note reminder-group-note">{healthRecordText(l10n.healthRecordExplain, platform)}</p>
        </section>
        {blockedText && <p className="display-note">{blockedText}</p>}
        {(refusalText ?? problemText) && (
          <div className="reminder-warning-box" role="alert">
            <p className="display-note reminder-warning">{refusalText ?? problemText}</p>
            {needsPermission && platform === "appleHealth" && <p className="display-note">{l10n.healthRecordAllowApple}</p>}
            {needsPermission && platform === "healthConnect" && (
              <button type="button" className="reminder-link" onClick={() => void record.openSettings()}>
                {l10n.healthRecordOpenSettings}
              </button>
            )}
          </div>
        )}
        {record.on && <p className="reminder-next">{fillMessage(l10n.healthRecordWritten, { count: record.written })}</p>}
      </div>
    </GradientAppPage>
  );
}
