import { useState, type ReactNode } from "react";
import { datePickerBounds } from "../../../model/charts/trend_chart_selection";
import type { RouteHandle } from "../../navigator";
import { CommonDialog } from "../../dialog/common_dialog";
import { useAppServices, type AppServices } from "../../app_services";
import { useL10n } from "../../widget/use_l10n";

/** The chart's date picker: a native date field limited to what the chart offers, Cancel and Confirm. */
export function DatePickerDialog({ route, now }: { route: RouteHandle; now: Date }): ReactNode {
  const { navigator } = useAppServices();
  const l10n = useL10n();
  const bounds = datePickerBounds(now);
  const [value, setValue] = useState(bounds.initial);
  return (
    <CommonDialog
      title={l10n.homeSelectDate}
      content={
        <input
          type="date"
          className="home-date-input"
          aria-label={l10n.homeSelectDate}
          min={bounds.min}
          max={bounds.max}
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
      }
      onNegative={() => navigator.popRoute(route)}
      onPositive={() => navigator.popRoute(route, value)}
    />
  );
}

/**
 * Opens the date picker on today and answers the picked date-input text, or nothing when the
 * user cancels or taps outside.
 */
export function showDatePicker(services: AppServices, label: string): Promise<string | undefined> {
  const now = new Date();
  return services.navigator.showModal<string>((route) => <DatePickerDialog route={route} now={now} />, {
    kind: "dialog",
    label,
  });
}
