import type { ReactNode } from "react";

/** Names of the app's icons. */
export type IconName =
  | "back"
  | "chevron"
  | "eye"
  | "eyeOff"
  | "check"
  | "bluetooth"
  | "bluetoothDisabled"
  | "search"
  | "searchOff"
  | "history"
  | "link"
  | "linkOff"
  | "calendar"
  | "home"
  | "person"
  | "info"
  | "error"
  | "clock";

const slash = "M3 3l18 18";
const eye = "M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z";
const bluetooth = "M7 7l10 10-5 4V3l5 4L7 17";
const search = "M16.5 16.5L21 21";
const link = "M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1";

// Stroke drawings on a 24-unit grid; circles are listed apart from paths.
const drawings: Record<IconName, { paths: string[]; circles?: [number, number, number][] }> = {
  back: { paths: ["M20 12H5", "M11 19l-7-7 7-7"] },
  chevron: { paths: ["M9 5l7 7-7 7"] },
  eye: { paths: [eye], circles: [[12, 12, 3]] },
  eyeOff: { paths: [eye, slash], circles: [[12, 12, 3]] },
  check: { paths: ["M5 12.5l4.5 4.5L19 7"] },
  bluetooth: { paths: [bluetooth] },
  bluetoothDisabled: { paths: [bluetooth, slash] },
  search: { paths: [search], circles: [[11, 11, 7]] },
  searchOff: { paths: [search, slash], circles: [[11, 11, 7]] },
  history: { paths: ["M3.5 12a8.5 8.5 0 1 0 2.5-6", "M3 4v4.5h4.5", "M12 7.5V12l3 2"] },
  link: { paths: [link] },
  linkOff: { paths: [link, slash] },
  calendar: { paths: ["M5 5h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z", "M3 10h18", "M8 3v4", "M16 3v4"] },
  home: { paths: ["M3 11l9-8 9 8", "M5 9.5V21h5v-6h4v6h5V9.5"] },
  person: { paths: ["M4 21c0-4.4 3.6-8 8-8s8 3.6 8 8"], circles: [[12, 8, 4]] },
  info: { paths: ["M12 11v6", "M12 7.5v.01"], circles: [[12, 12, 9]] },
  error: { paths: ["M12 7v6", "M12 16.5v.01"], circles: [[12, 12, 9]] },
  clock: { paths: ["M12 7v5l3.5 2"], circles: [[12, 12, 9]] },
};

/**
 * One icon of the app's small set, drawn in the given colour (the surrounding text colour by
 * default). Decorative unless `label` is given; icon buttons name themselves with `aria-label`.
 */
export function Icon({
  name,
  size = 24,
  color = "currentColor",
  label,
  strokeWidth = 2,
}: {
  name: IconName;
  size?: number;
  color?: string;
  label?: string;
  strokeWidth?: number;
}): ReactNode {
  const drawing = drawings[name];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      // Through the colour property, so a token (var(--…)) works as well as a plain colour.
      style={color === "currentColor" ? undefined : { color }}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      {drawing.paths.map((d) => (
        <path key={d} d={d} />
      ))}
      {drawing.circles?.map(([cx, cy, r]) => (
        <circle key={`${cx}-${cy}-${r}`} cx={cx} cy={cy} r={r} />
      ))}
    </svg>
  );
}
