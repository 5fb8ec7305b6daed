import { useEffect, useState } from "react";
import type { GlucoseStatistics } from "../../../model/glucose_statistics";
import { deviceTimeZone, resolvePeriodChoice, type CustomPeriodError, type PeriodChoice } from "../../../model/statistics_period";
import type { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { reportFailure } from "../../../utils/report_failure";
import { TimeHandler } from "../../../utils/time_handler";
import { useAppServices } from "../../app_services";
import { useRoute } from "../../route_context";
import { useNotifier } from "../../widget/use_notifier";

/** What the statistics page shows: nothing yet, a refused custom range, or the figures. */
export type StatisticsState =
  | { readonly status: "loading" }
  | { readonly status: "invalid"; readonly error: CustomPeriodError }
  | { readonly status: "ready"; readonly statistics: GlucoseStatistics };

/**
 * The figures of the meter for the chosen period, loaded again when the choice, the meter, a
 * meal tag, the meter's latest reading or the end of a history transfer changes. An answer
 * that arrives after a newer request (or after the page closed) is dropped.
 */
export function useStatistics(device: BleDevice | null, choice: PeriodChoice): StatisticsState {
  const { statisticsService } = useAppServices();
  useNotifier(statisticsService);
  const route = useRoute();
  const [state, setState] = useState<StatisticsState>({ status: "loading" });
  const aggregate = useNotifier(device?.dataService ?? null, { perFrame: true });
  // A transfer notifies per packet: the figures follow its end and every new latest reading.
  const readingsKey = aggregate ? `${aggregate.lastBloodSugar.utc}-${aggregate.syncHistory}` : "";
  const revision = statisticsService.version;
  const choiceKey = JSON.stringify(choice);

  useEffect(() => {
    const resolved = resolvePeriodChoice(JSON.parse(choiceKey) as PeriodChoice, TimeHandler.currentUtc(), deviceTimeZone());
    if (!resolved.ok) {
      setState({ status: "invalid", error: resolved.error });
      return;
    }
    if (!device) return;
    let current = true;
    statisticsService
      .load(device, resolved.period)
      .then((statistics) => {
        if (current && route.mounted) setState({ status: "ready", statistics });
      })
      .catch((error: unknown) => reportFailure("statistics failed", error));
    return () => {
      current = false;
    };
  }, [device, choiceKey, revision, readingsKey, statisticsService, route]);

  return state;
}
