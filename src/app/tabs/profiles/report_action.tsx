import type { ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { exportDaysFor } from "../../../service/export_service";
import { ExportPage } from "./export_page";

/**
 * The title-bar action of the statistics page that opens "Report for the doctor" on the report
 * period covering the page's period (`days`; null for a custom range).
 */
export function ReportAction({ days }: { days: number | null }): ReactNode {
  const { services, l10n } = useScreenContext();
  return (
    <button
      type="button"
      onClick={() => void services.navigator.pushPage(() => <ExportPage initialDays={exportDaysFor(days)} />)}
      className="page-bar-action report-action"
    >
      {l10n.exportPdf}
    </button>
  );
}
