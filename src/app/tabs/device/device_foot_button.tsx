import type { ReactNode } from "react";

/** The one action of a device page: a filled button filling the bar at the page's foot. */
export function DeviceFootButton({
  barClassName,
  onClick,
  children,
}: {
  barClassName: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={barClassName}>
      <button type="button" onClick={onClick} className="filled-button device-foot-button">
        {children}
      </button>
    </div>
  );
}
