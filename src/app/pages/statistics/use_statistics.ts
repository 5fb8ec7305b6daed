import { useEffect, useRef, useState } from "react";
import type { GlucoseStatistics } from "../../../model/clinical/glucose_statistics";
import type { EntryFigures } from "../../../model/entries/entry_figures";
import type { GlucoseUnit } from "../../../model/readings/glucose_unit";
import { deviceTimeZone, resolvePeriodChoice, type CustomPeriodError, type PeriodChoice } from "../../../model/clinical/statistics_period";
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
  | { readonly status: "ready"; readonly statistics: GlucoseStatistics; readonly entries: EntryFigures };

/** What the meters' stored readings are at: their latest reading and the end of their transfers. */
function readingsKeyOf(devices: readonly BleDevice[]): string {
  return devices.map((device) => `${device.key}:${device.dataService.lastBloodSugar.utc}-${device.dataService.syncHistory}`).join("|");
}

/**
 * A key that changes when any of the meters gets a new latest reading or ends a transfer. A
 * transfer notifies per packet; the key (and so the figures) follows only its end.
 */
function useReadingsKey(devices: readonly BleDevice[]): string {
  const [key, setKey] = useState(() => readingsKeyOf(devices));
  // The registry's list changes in place: the meters are followed by their keys.
  const listed = useRef(devices);
  listed.current = devices;
  const meterKeys = devices.map((device) => device.key).join("|");
  useEffect(() => {
    const watched = [...listed.current];
    const update = () => setKey(readingsKeyOf(watched));
    update();
    for (const device of watched) device.dataService.addListener(update);
    return () => {
      for (const device of watched) device.dataService.removeListener(update);
    };
  }, [meterKeys]);
  return key;
}

/**
 * The figures of the counted meters (every meter of the account when `meterKey` is null) for
 * the chosen period in `unit`, loaded again when the choice, the meters, the unit, a meal tag,
 * a meter's latest reading, the end of a history transfer or a logbook entry changes. An answer that arrives
 * after a newer request (or after the page closed) is dropped.
 */
export function useStatistics(
  devices: readonly BleDevice[],
  meterKey: string | null,
  choice: PeriodChoice,
  unit: GlucoseUnit,
): StatisticsState {
  const { statisticsService, entryService } = useAppServices();
  useNotifier(statisticsService);
  const entriesRevision = useNotifier(entryService).version;
  const route = useRoute();
  const [state, setState] = useState<StatisticsState>({ status: "loading" });
  const readingsKey = useReadingsKey(devices);
  const revision = statisticsService.version;
  const choiceKey = JSON.stringify(choice);
  const hasMeters = devices.length > 0;

  useEffect(() => {
    const resolved = resolvePeriodChoice(JSON.parse(choiceKey) as PeriodChoice, TimeHandler.currentUtc(), deviceTimeZone());
    if (!resolved.ok) {
      setState({ status: "invalid", error: resolved.error });
      return;
    }
    if (!hasMeters) return;
    let current = true;
    statisticsService
      .loadWithEntries(resolved.value, unit, meterKey)
      .then(({ statistics, entries }) => {
        if (current && route.mounted) setState({ status: "ready", statistics, entries });
      })
      .catch((error: unknown) => reportFailure("statistics failed", error));
    return () => {
      current = false;
    };
  }, [hasMeters, meterKey, unit, choiceKey, revision, entriesRevision, readingsKey, statisticsService, route]);

  return state;
}
