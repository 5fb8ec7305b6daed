import type { ReactNode } from "react";
import { meterOptions, type MeterOption } from "../../service/shown_meter";
import { useAppServices } from "../app_services";
import { useL10n } from "./use_l10n";
import { useNotifier } from "./use_notifier";
import "./meter_switcher.css";

/**
 * A row of buttons, one per option, the chosen one pressed; the row wraps at narrow widths and
 * large text. Draws nothing with fewer than two options, so a screen over one meter is as it was.
 */
export function MeterSwitcher({
  options,
  chosen,
  onChoose,
  label,
}: {
  options: readonly MeterOption[];
  /** The key of the chosen option. */
  chosen: string | null;
  onChoose: (key: string) => void;
  /** The accessible name of the group. */
  label: string;
}): ReactNode {
  if (options.length < 2) return null;
  return (
    <div role="group" aria-label={label} className="meter-switcher">
      {options.map((option) => (
        <button
          key={option.key}
          type="button"
          aria-pressed={option.key === chosen}
          className={option.key === chosen ? "meter-switcher-option meter-switcher-option-chosen" : "meter-switcher-option"}
          onClick={() => onChoose(option.key)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The switcher over the bound meters that chooses the meter the one-meter screens show. A page
 * opened for one meter passes its key as `chosenKey` and follows `onChoose` itself.
 */
export function ShownMeterSwitcher({ chosenKey, onChoose }: { chosenKey?: string; onChoose?: (key: string) => void }): ReactNode {
  const { shownMeter, deviceProvider } = useAppServices();
  useNotifier(deviceProvider, { perFrame: true });
  useNotifier(shownMeter);
  const l10n = useL10n();
  return (
    <MeterSwitcher
      options={meterOptions(shownMeter.meters)}
      chosen={chosenKey ?? shownMeter.meter?.key ?? null}
      label={l10n.metersShownMeter}
      onChoose={(key) => {
        void shownMeter.choose(key);
        onChoose?.(key);
      }}
    />
  );
}
