import { useState, type ReactNode } from "react";
import type { PeriodChoice } from "../../../model/clinical/statistics_period";
import { countedMeters, type StatisticsMeterChoice } from "../../../model/clinical/statistics_meters";
import { useAppServices } from "../../app_services";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { StatisticsPeriodPicker } from "./statistics_period_picker";
import { StatisticsMeterChooser } from "./statistics_meter_chooser";
import { BandsSection, FiguresSection, MealSection } from "./statistics_sections";
import { DailyPatternSection, PatternsSection } from "./pattern_section";
import { useStatistics } from "./use_statistics";
import { EntriesSection, HandReadingsNote } from "./entries_section";
import { ReportAction } from "../../tabs/profiles/report_action";
import "../../tabs/home/home.css";
import "./statistics.css";

/**
 * The statistics page of every meter of the account (or of one, chosen on the page): readings
 * in the consensus ranges, mean, SD and CV, low events, extremes, meal averages, the daily
 * pattern and recurring patterns, and the logbook's insulin, carbohydrates and HbA1c, for a
 * period of 7, 14, 30 or 90 days or a custom range, every value in the chosen glucose unit. The doctor's report opened from here covers the same.
 */
export function StatisticsPage(): ReactNode {
  const { deviceProvider, glucoseUnitProvider } = useAppServices();
  const l10n = useL10n();
  useNotifier(deviceProvider);
  useNotifier(glucoseUnitProvider);
  const devices = deviceProvider.devices;
  const unit = glucoseUnitProvider.unit;
  const [choice, setChoice] = useState<PeriodChoice>({ kind: "preset", days: 14 });
  const [meterChoice, setMeterChoice] = useState<StatisticsMeterChoice>(null);
  const meters = devices.map((device) => ({ key: device.key, name: device.name || device.key }));
  const counted = countedMeters(meters, meterChoice);
  const state = useStatistics(devices, counted.meterKey, choice, unit);

  const body = (): ReactNode => {
    if (devices.length === 0) return <p className="stats-note">{l10n.clinicalNoMeter}</p>;
    if (state.status === "invalid") {
      return (
        <p className="stats-note">{state.error === "endBeforeStart" ? l10n.clinicalRangeEndBeforeStart : l10n.clinicalRangeInvalid}</p>
      );
    }
    if (state.status === "loading") return null;
    const { statistics, entries } = state;
    if (statistics.count === 0) {
      return (
        <>
          <p className="stats-note">{l10n.clinicalNoReadings}</p>
          <EntriesSection figures={entries} />
        </>
      );
    }
    return (
      <>
        <BandsSection statistics={statistics} unit={unit} />
        <HandReadingsNote figures={entries} />
        <FiguresSection statistics={statistics} unit={unit} />
        <MealSection statistics={statistics} unit={unit} />
        <DailyPatternSection statistics={statistics} unit={unit} />
        <PatternsSection statistics={statistics} unit={unit} />
        <EntriesSection figures={entries} />
      </>
    );
  };

  return (
    <GradientAppPage title={l10n.clinicalStatisticsTitle} showBack actions={<ReportAction choice={choice} meterKey={counted.meterKey} />}>
      <div className="analyze-body">
        <StatisticsPeriodPicker choice={choice} onChoose={setChoice} />
        {devices.length > 0 && <StatisticsMeterChooser meters={meters} counted={counted} onChoose={setMeterChoice} />}
        {body()}
      </div>
    </GradientAppPage>
  );
}
