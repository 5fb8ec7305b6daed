import { useId, useState, type ReactNode } from "react";
import { PasswordEyeButton } from "./password_eye_button";

/** A one-line labelled field of the sign-in and sign-up screens, with a thin line below it. */
export function UnderlinedField({
  label,
  value,
  onChange,
  kind,
  hint,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** "password" fields start hidden and carry the eye button. */
  kind: "email" | "password";
  /** A permanent line under the field. */
  hint?: string;
  /** The browser's fill-in hint; "current-password" or "email" by default. */
  autoComplete?: string;
}): ReactNode {
  const id = useId();
  const [hidden, setHidden] = useState(true);
  const isPassword = kind === "password";
  return (
    <div className="underlined-field">
      <label htmlFor={id} className="underlined-field-label">
        {label}
      </label>
      <div className="underlined-field-box">
        <input
          id={id}
          // A browser's e-mail field trims the text and turns a non-Latin domain into its ASCII
          // form, so the address would be checked and stored other than typed; a text field with
          // the e-mail keyboard keeps it as typed.
          type={isPassword && hidden ? "password" : "text"}
          inputMode={isPassword ? undefined : "email"}
          autoComplete={autoComplete ?? (isPassword ? "current-password" : "email")}
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          className="underlined-field-input"
        />
        {isPassword && <PasswordEyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} />}
      </div>
      {hint && <div className="underlined-field-hint">{hint}</div>}
    </div>
  );
}
