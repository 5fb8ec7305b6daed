import type { ReactNode } from "react";
import type { EntryKind, LogbookEntry } from "../../../model/entries/entry";
import { entryKindLabel } from "../../../model/entries/entry_texts";
import { entryRowTexts } from "../../../model/entries/entry_row_texts";
import { TimeHandler } from "../../../utils/time_handler";
import { useAppServices } from "../../app_services";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";

// Stroke drawings on a 24-unit grid: a drop with a pencil for a glucose value typed in, a pen
// injector, an apple, a pulse line, a sheet of paper and a test tube.
const drawings: Record<EntryKind, string[]> = {
  glucose: ["M10 3C7.5 7 5 9.6 5 12.8a5 5 0 0 0 10 0C15 9.6 12.5 7 10 3z", "M14.5 20.5l6-6 1.5 1.5-6 6h-1.5z"],
  insulin: ["M15 3l6 6", "M18 6l-9.5 9.5", "M12.5 6.5l5 5", "M9.5 12.5l2 2", "M8.5 15.5L3 21"],
  carbs: ["M12 7.5c-2.5-2-7-1-7 4.5 0 4.5 3 9 5 9 1 0 1.3-.5 2-.5s1 .5 2 .5c2 0 5-4.5 5-9 0-5.5-4.5-6.5-7-4.5z", "M12 7.5c0-2 1-3.5 3-4.5"],
  activity: ["M2 12h4.5l2.5-6 4 12 2.5-6H22"],
  note: ["M6 3h8.5L19 7.5V21H6z", "M14 3v5h5", "M9 12.5h7", "M9 16.5h7"],
  hba1c: ["M9 3h6", "M10 3v6.5L5 19a1.5 1.5 0 0 0 1.3 2h11.4a1.5 1.5 0 0 0 1.3-2L14 9.5V3", "M7.5 15h9"],
};

/** The icon of an entry kind, named for screen readers when given a label. */
export function EntryKindIcon({ kind, label }: { kind: EntryKind; label: string }): ReactNode {
  // Without a label the icon stands beside its kind's name and is left out for screen readers.
  const named = label === "" ? { "aria-hidden": true } : { role: "img", "aria-label": label };
  return (
    <svg
      {...named}
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      className="entry-kind-icon"
    >
      {label !== "" && <title>{label}</title>}
      {drawings[kind].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/**
 * One logbook entry among the readings of a day: its kind's icon, its amount and what
 * qualifies it, the time, and where it came from. A glucose value entered by hand carries
 * "entered by hand" and a dashed card, so that it never passes for a meter reading. Outside
 * edit mode a tap opens the entry.
 */
export function EntryRow({ entry, onOpen }: { entry: LogbookEntry; onOpen?: () => void }): ReactNode {
  const l10n = useL10n();
  const unit = useNotifier(useAppServices().glucoseUnitProvider).unit;
  const { amount, detail } = entryRowTexts(l10n, entry, unit);
  const hand = entry.source === "hand";
  const classes = ["entry-card", entry.kind === "glucose" && hand ? "entry-card-hand" : "", onOpen ? "entry-card-tappable" : ""].filter(
    Boolean,
  );
  // An HbA1c test has a date, which its detail shows; the others a time of day.
  const time = entry.kind === "hba1c" ? null : TimeHandler.markUtcWithHour(entry.utc);
  return (
    <div className="entry-row">
      <div
        role={onOpen ? "button" : undefined}
        tabIndex={onOpen ? 0 : undefined}
        onClick={onOpen}
        onKeyDown={onOpen ? (event) => (event.key === " " || event.key === "Enter") && onOpen() : undefined}
        className={classes.join(" ")}
      >
        <EntryKindIcon kind={entry.kind} label={entryKindLabel(l10n, entry.kind)} />
        <span className="entry-card-texts">
          <span className={entry.kind === "note" ? "entry-card-amount entry-card-note" : "entry-card-amount"}>{amount}</span>
          {(detail || entry.kind === "glucose" || !hand) && (
            <span className="entry-card-detail">
              {detail && <span>{detail}</span>}
              {entry.kind === "glucose" && hand && <span className="entry-card-mark">{l10n.entryByHand}</span>}
              {!hand && <span className="entry-card-mark">{l10n.entryFromMeter}</span>}
            </span>
          )}
        </span>
        {time && <span className="entry-card-time">{time}</span>}
      </div>
    </div>
  );
}
