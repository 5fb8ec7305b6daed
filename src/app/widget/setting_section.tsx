import { Children, Fragment, type ReactNode } from "react";

/** A white rounded card stacking its rows, with a thin separator between neighbouring rows only. */
export function SettingSection({ children }: { children?: ReactNode }): ReactNode {
  const rows = Children.toArray(children);
  return (
    <div className="setting-section">
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <hr className="setting-separator" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
