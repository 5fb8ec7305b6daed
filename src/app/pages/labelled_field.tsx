import { useId, useState, type ReactNode } from "react";
import { InputLimits } from "../../model/readings/input_limits";
import { PasswordEyeButton } from "./password_eye_button";

/** The classes of each look: the sign-in and sign-up screens' underlined one, the password pages' box. */
const looks = {
  underlined: { field: "underlined-field", label: "underlined-field-label", box: "underlined-field-box", input: "underlined-field-input" },
  box: { field: undefined, label: "password-box-caption", box: "password-box", input: "password-box-input" },
} as const;

/**
 * A one-line field under its label. A password field starts hidden and carries the eye button
 * that shows it; an e-mail field brings up the e-mail keyboard.
 */
export function LabelledField({
  look,
  kind,
  label,
  value,
  onChange,
  autoComplete,
  placeholder,
  hint,
}: {
  look: keyof typeof looks;
  kind: "email" | "password";
  label: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: string;
  placeholder?: string;
  /** A permanent line under the field. */
  hint?: string;
}): ReactNode {
  const id = useId();
  const [hidden, setHidden] = useState(true);
  const isPassword = kind === "password";
  const classes = looks[look];
  return (
    <div className={classes.field}>
      <label htmlFor={id} className={classes.label}>
        {label}
      </label>
      <div className={classes.box}>
        <input
          id={id}
          // A browser's e-mail field trims the text and turns a non-Latin domain into its ASCII
          // form, so the address would be checked and stored other than typed; a text field with
          // the e-mail keyboard keeps it as typed.
          type={isPassword && hidden ? "password" : "text"}
          inputMode={isPassword ? undefined : "email"}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          placeholder={placeholder}
          value={value}
          maxLength={isPassword ? undefined : InputLimits.email}
          onChange={(event) => onChange(event.target.value)}
          className={classes.input}
        />
        {isPassword && <PasswordEyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} />}
      </div>
      {hint && <div className="underlined-field-hint">{hint}</div>}
    </div>
  );
}
