import { useEffect, useId, useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { filledButtonStyle } from "../../widget/filled_button_style";
import { DeviceTitleBar } from "../device/device_title_bar";

const MAX_LENGTH = 10;

/** The map a route argument may carry: a first and a last name. */
type NameArguments = { first?: unknown; last?: unknown } | null;

function nameArguments(value: unknown): NameArguments {
  return typeof value === "object" && value !== null ? (value as NameArguments) : null;
}

function startText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A map as the console line shows it: "{first: Li, last: Na}", or "null". */
function describeArguments(value: unknown): string {
  if (typeof value !== "object" || value === null) return String(value ?? null);
  return `{${Object.entries(value).map(([key, entry]) => `${key}: ${String(entry)}`).join(", ")}}`;
}

/**
 * Edits a first and a last name and hands both back, as typed, to whoever opened the page;
 * nothing is stored. The route argument may carry the names to start with.
 */
export function ChangeNamePage({ args }: { args: unknown }): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const initial = nameArguments(args);
  const [first, setFirst] = useState(() => startText(initial?.first));
  const [last, setLast] = useState(() => startText(initial?.last));
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    console.log(`当前传值的arguments=${describeArguments(args)}`);
  }, [args]);

  const _saveName = () => {
    if (first.length > 0 && last.length > 0) {
      services.navigator.popRoute(route, { first, last });
      return;
    }
    setChecked(true);
  };

  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "var(--surface-muted)" }}>
      <DeviceTitleBar title={l10n.profileMyName} />
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8, padding: 16, overflowY: "auto" }}>
        <NameField caption={l10n.profileFirstName} hint={l10n.profileFirstNameRequired} value={first} onChange={setFirst} checked={checked} />
        <NameField caption={l10n.profileLastName} hint={l10n.profileLastNameRequired} value={last} onChange={setLast} checked={checked} />
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={_saveName}
          style={filledButtonStyle("var(--selected)", { marginBottom: 40, padding: "16px 0" })}
        >
          {l10n.profileNameSave}
        </button>
      </div>
    </div>
  );
}

/** One name field under its caption; after a refused save an empty field shows its message. */
function NameField(props: {
  caption: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  checked: boolean;
}): ReactNode {
  const id = useId();
  const missing = props.checked && props.value.length === 0;
  return (
    <>
      <label htmlFor={id} style={{ fontSize: 14, color: "var(--text-secondary)" }}>
        {props.caption}
      </label>
      <div style={{ background: "var(--surface)", borderRadius: 8, padding: "8px 12px" }}>
        <input
          id={id}
          type="text"
          value={props.value}
          maxLength={MAX_LENGTH}
          placeholder={props.hint}
          aria-invalid={missing}
          aria-describedby={missing ? `${id}-error` : undefined}
          onChange={(event) => props.onChange(event.target.value.slice(0, MAX_LENGTH))}
          style={{ width: "100%", border: 0, outline: "none", fontSize: 16, background: "transparent" }}
        />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12 }}>
          <span id={`${id}-error`} style={{ color: "var(--danger)" }}>
            {missing ? props.hint : ""}
          </span>
          <span style={{ color: "var(--text-secondary)" }}>{`${props.value.length}/${MAX_LENGTH}`}</span>
        </div>
      </div>
    </>
  );
}
