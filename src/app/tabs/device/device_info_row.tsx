import type { ReactNode } from "react";

/** A hairline under a row: 0.5 units of 0xFF666666 at 8 % opacity. */
export function Hairline(): ReactNode {
  return <div className="hairline" />;
}

/** One label/value row of the device pages, with a hairline under it unless `showDivider` is false. */
export function DeviceInfoRow({ label, value, showDivider = true }: { label: string; value: ReactNode; showDivider?: boolean }): ReactNode {
  return (
    <div>
      <div className="device-info-row">
        <span className="device-info-label">{label}</span>
        <span className="device-info-value">{value}</span>
      </div>
      {showDivider && <Hairline />}
    </div>
  );
}
