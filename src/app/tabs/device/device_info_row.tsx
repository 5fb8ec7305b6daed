import type { ReactNode } from "react";

const TEXT = "var(--text-body)";

/** A hairline under a row: 0.5 units of 0xFF666666 at 8 % opacity. */
export function Hairline(): ReactNode {
  return <div style={{ height: 0.5, background: "var(--hairline)" }} />;
}

/** One label/value row of the device pages, with a hairline under it unless `showDivider` is false. */
export function DeviceInfoRow({
  label,
  value,
  showDivider = true,
}: {
  label: string;
  value: ReactNode;
  showDivider?: boolean;
}): ReactNode {
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "14px 0", color: TEXT, fontSize: 14 }}>
        <span style={{ fontWeight: 500 }}>{label}</span>
        <span style={{ flex: 1, textAlign: "right", fontWeight: 400, overflowWrap: "anywhere" }}>{value}</span>
      </div>
      {showDivider && <Hairline />}
    </div>
  );
}
