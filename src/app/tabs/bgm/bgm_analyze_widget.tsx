/*
 * Draws a period selector with its statistics cards and starts the calculation behind them. The
 * results are not kept here: a chosen period goes to the data provider's `updateSummary`, and the
 * cards are rebuilt from the provider when it notifies. The component's own state is just the list
 * of periods and the selected index.
 */
import { useEffect, useState, type ReactNode } from "react";
import { analysisCards, type AnalysisCardKind } from "../../../model/clinical/analysis_cards";
import { AnalyzeItem } from "../../../model/clinical/analyze_item";
import type { DataProvider } from "../../../service/data_provider";
import { reportFailure } from "../../../utils/report_failure";
import { useAppServices } from "../../app_services";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { PeriodButton } from "../../widget/period_button";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { unitLabel } from "../../../model/texts/statistics_texts";
import "../home/home.css";

/**
 * Holds catalogue keys instead of texts, so the titles follow the language. The `Record` type
 * makes a card kind without a title a compile error.
 */
const cardTitles: Record<AnalysisCardKind, keyof AppLocalizations> = {
  measurements: "homeMeasurements",
  average: "homeAverage",
  highest: "homeHighest",
  lowest: "homeLowest",
};

/**
 * The statistics page: a period selector and the number, average, highest and lowest value of
 * the first meter's readings in that period. The periods are captioned once, in the language of
 * the first build. Without a bound meter a period can be chosen but nothing is computed.
 */
export function BgmAnalyzeWidget({ dataProvider }: { dataProvider: DataProvider }): ReactNode {
  const { shownMeter, navigator, glucoseUnitProvider } = useAppServices();
  const unit = useNotifier(glucoseUnitProvider).unit;
  const l10n = useL10n();
  // Redraws the cards when the provider has new values; without it they would keep the old
  // numbers.
  useNotifier(dataProvider, { perFrame: true });
  // The initialiser function runs only for the first render, which is what fixes the captions.
  const [items] = useState(() => AnalyzeItem.initItems(l10n));
  const [selectedIndex, setSelectedIndex] = useState(0);

  // Looks up the meter at the moment of the request and does nothing without one. The result is
  // not awaited, so a failure is caught and reported here instead of becoming an unhandled
  // rejection.
  const askForStatistics = (item: AnalyzeItem) => {
    const shown = shownMeter.meter;
    if (!shown) return;
    dataProvider.updateSummary(shown, item).catch((error: unknown) => {
      reportFailure("updateSummary failed", error);
    });
  };

  // The first item matches the initial `selectedIndex` of 0, so the pressed button and the first
  // calculation agree. An empty list asks for nothing.
  useEffect(() => {
    const [first] = items;
    if (first) askForStatistics(first);
    // The first period's statistics are asked for once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on opening
  }, []);

  // A press on the selected period returns early and starts no second calculation. Otherwise the
  // selection moves first, so the button responds even when there is no meter or the calculation
  // fails.
  const choose = (index: number, item: AnalyzeItem) => {
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    askForStatistics(item);
  };

  // The unit goes into `analysisCards` at drawing time, so a change of unit redraws the cards
  // without a new calculation.
  return (
    <GradientAppPage title={l10n.homeAverage} showBack>
      <div className="analyze-body">
        <h2 className="analyze-heading">{l10n.homeAverageHeading}</h2>
        <div className="analyze-periods" role="group" aria-label={l10n.homeAverageHeading}>
          {items.map((item, index) => (
            <PeriodButton key={item.index} selected={index === selectedIndex} onPress={() => choose(index, item)}>
              {item.text}
            </PeriodButton>
          ))}
        </div>
        {analysisCards(dataProvider, unit).map((card) => (
          <div
            key={card.kind}
            className="analyze-card"
            role="group"
            aria-label={l10n[cardTitles[card.kind]]}
            style={{ "--card-colour": card.color }}
          >
            <span className="analyze-card-title">{l10n[cardTitles[card.kind]]}</span>
            <span className="analyze-card-value">
              {card.valueText}
              {card.hasUnit && <span className="analyze-card-unit">{unitLabel(l10n, unit)}</span>}
            </span>
          </div>
        ))}
        <button type="button" className="analyze-statistics-link" onClick={() => void navigator.pushNamed("/statisticsPageRoute")}>
          {l10n.clinicalOpenStatistics}
        </button>
      </div>
    </GradientAppPage>
  );
}
