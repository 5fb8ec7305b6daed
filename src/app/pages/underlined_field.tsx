import type { ReactNode } from "react";
import { LabelledField } from "./labelled_field";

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
  const fillIn = autoComplete ?? (kind === "password" ? "current-password" : "email");
  return <LabelledField look="underlined" kind={kind} label={label} value={value} onChange={onChange} autoComplete={fillIn} hint={hint} />;
}
