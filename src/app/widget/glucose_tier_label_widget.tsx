import type { ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useL10n } from "./use_l10n";
import { useNotifier } from "./use_notifier";
import { GlucoseTierStyle } from "../../model/clinical/glucose_tier";

/**
 * A chip naming the tier of one glucose value against the current thresholds. It is shaped like a
 * button but is inert: no pressed look, no shadow, no action. A label too long for its row wraps
 * inside the chip. Redraws when the thresholds change.
 */
export function GlucoseTierLabelWidget({ value }: { value: number }): ReactNode {
  const { glucoseRangeProvider } = useAppServices();
  useNotifier(glucoseRangeProvider);
  const l10n = useL10n();
  const tier = glucoseRangeProvider.thresholds.tierOf(value);
  return (
    <span
      className="glucose-tier-chip"
      data-tier={tier}
      style={{ background: GlucoseTierStyle.background(tier), color: GlucoseTierStyle.foreground(tier) }}
    >
      <span className="glucose-tier-chip-label">{GlucoseTierStyle.label(l10n, tier)}</span>
    </span>
  );
}
