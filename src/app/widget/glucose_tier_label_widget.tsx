import type { CSSProperties, ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useL10n } from "./use_l10n";
import { useNotifier } from "./use_notifier";
import { GlucoseTierStyle } from "../../model/glucose_tier";

const chipStyle: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  boxSizing: "border-box",
  height: 30,
  maxWidth: "100%",
  // In a row the chip may shrink below its label's width; the label then ends in an ellipsis.
  minWidth: 0,
  padding: "1px 12px",
  borderRadius: 15,
  fontSize: 12,
  lineHeight: "normal",
};

const lineStyle: CSSProperties = {
  overflow: "hidden",
  whiteSpace: "nowrap",
  textOverflow: "ellipsis",
  minWidth: 0,
};

/**
 * A chip naming the tier of one glucose value against the current thresholds. It is shaped like a
 * button but is inert: no pressed look, no shadow, no action. Redraws when the thresholds change.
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
      style={{
        ...chipStyle,
        background: GlucoseTierStyle.background(tier),
        color: GlucoseTierStyle.foreground(tier),
      }}
    >
      <span style={lineStyle}>{GlucoseTierStyle.label(l10n, tier)}</span>
    </span>
  );
}
