/*
 * Shows the glucose figures of one meter for a period the user picks. The chosen period is state
 * of this component; useStatistics turns it, together with the meter, into a loading, invalid or
 * ready state, and body() maps that state to a note, to nothing or to the five sections. The
 * picker hands a new choice back through setChoice, which re-renders the page and makes the hook
 * load again.
 */
import { useState, type ReactNode } from "react";
import type { PeriodChoice } from "../../../model/statistics_period";
import { useAppServices } from "../../app_services";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { StatisticsPeriodPicker } from "./statistics_period_picker";
import { BandsSection, FiguresSection, MealSection } from "./statistics_sections";
import { DailyPatternSection, PatternsSection } from "./pattern_section";
import { useStatistics } from "./use_statistics";
import { ReportAction } from "../../tabs/profiles/report_action";
import "../../tabs/home/home.css";
import "./statistics.css";

/**
 * The statistics page of the first meter: readings in the consensus ranges, mean, SD and CV,
 * low events, extremes, meal averages, the daily pattern and recurring patterns for a period of
 * 7, 14, 30 or 90 days or a custom range, every value in the chosen glucose unit.
 */
export function StatisticsPage(): ReactNode {
  const { deviceProvider, glucoseUnitProvider } = useAppServices();
  const l10n = useL10n();
  useNotifier(deviceProvider);
  useNotifier(glucoseUnitProvider);
  // An empty meter list gives undefined; it becomes null so the hook and body() share one value
  // for "no meter".
  const device = deviceProvider.devices[0] ?? null;
  const unit = glucoseUnitProvider.unit;
  const [choice, setChoice] = useState<PeriodChoice>({ kind: "preset", days: 14 });
  const state = useStatistics(device, choice);

  const body = (): ReactNode => {
    // This check has to come first: without a meter the hook starts no load and its state can stay
    // "loading", which would leave the page blank.
    if (!device) return <p className="stats-note">{l10n.clinicalNoMeter}</p>;
    if (state.status === "invalid") {
      return <p className="stats-note">{state.error === "endBeforeStart" ? l10n.clinicalRangeEndBeforeStart : l10n.clinicalRangeInvalid}</p>;
    }
    // Blank only until the first answer. The hook does not return to "loading", so earlier figures
    // stay visible during a reload.
    if (state.status === "loading") return null;
    const { statistics } = state;
    if (statistics.count === 0) return <p className="stats-note">{l10n.clinicalNoReadings}</p>;
    return (
      <>
        <BandsSection statistics={statistics} unit={unit} />
        <FiguresSection statistics={statistics} unit={unit} />
        <MealSection statistics={statistics} unit={unit} />
        <DailyPatternSection statistics={statistics} unit={unit} />
        <PatternsSection statistics={statistics} unit={unit} />
      </>
    );
  };

  // Only a preset carries a number of days, so a custom range gives the report action null.
  return (
    <GradientAppPage
      title={l10n.clinicalStatisticsTitle}
      showBack
      actions={<ReportAction days={choice.kind === "preset" ? choice.days : null} />}
    >
      <div className="analyze-body">
        <StatisticsPeriodPicker choice={choice} onChoose={setChoice} />
        {body()}
      </div>
    </GradientAppPage>
  );
}
