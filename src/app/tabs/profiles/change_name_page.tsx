import { useEffect, useId, useState, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { DeviceTitleBar } from "../device/device_title_bar";
import { nameArguments } from "../../route_arguments";

const MAX_LENGTH = 10;

function startText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A map as the console line shows it: "{first: Li, last: Na}", or "null". */
function describeArguments(value: unknown): string {
  if (typeof value !== "object" || value === null) return String(value ?? null);
  return `{${Object.entries(value)
    .map(([key, entry]) => `${key}: ${String(entry)}`)
    .join(", ")}}`;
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
    <div className="plain-page">
      <DeviceTitleBar title={l10n.profileMyName} />
      <div className="plain-page-body name-body">
        <NameField
          caption={l10n.profileFirstName}
          hint={l10n.profileFirstNameRequired}
          value={first}
          onChange={setFirst}
          checked={checked}
        />
        <NameField caption={l10n.profileLastName} hint={l10n.profileLastNameRequired} value={last} onChange={setLast} checked={checked} />
        <div className="name-spacer" />
        <button type="button" onClick={_saveName} className="filled-button name-save">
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
      <label htmlFor={id} className="name-caption">
        {props.caption}
      </label>
      <div className="name-box">
        <input
          id={id}
          type="text"
          value={props.value}
          maxLength={MAX_LENGTH}
          placeholder={props.hint}
          aria-invalid={missing}
          aria-describedby={missing ? `${id}-error` : undefined}
          onChange={(event) => props.onChange(event.target.value.slice(0, MAX_LENGTH))}
          className="name-input"
        />
        <div className="name-foot">
          <span id={`${id}-error`} className="name-error">
            {missing ? props.hint : ""}
          </span>
          <span className="name-count">{`${props.value.length}/${MAX_LENGTH}`}</span>
        </div>
      </div>
    </>
  );
}
