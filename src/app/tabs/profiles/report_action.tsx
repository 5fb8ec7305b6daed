import type { ReactNode } from "react";
import type { PeriodChoice } from "../../../model/clinical/statistics_period";
import { useScreenContext } from "../../widget/screen_context";
import { ExportPage } from "./export_page";

/**
 * The title-bar action of the statistics page that opens "Report for the doctor" on the page's
 * own period and meters, so the report counts the readings the page counts.
 */
export function ReportAction({ choice, meterKey }: { choice: PeriodChoice; meterKey: string | null }): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <button
      type="button"
      onClick={() => void services.navigator.pushPage(() => <ExportPage initialScope={{ period: choice, meterKey }} />)}
      className="page-bar-action report-action"
    >
      {l10n.exportPdf}
    </button>
  );
}
