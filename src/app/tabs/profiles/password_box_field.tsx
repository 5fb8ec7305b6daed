import type { ReactNode } from "react";
import { LabelledField } from "../../pages/labelled_field";

/**
 * One field of the password change and reset screens: a caption above a white rounded box
 * holding a borderless hidden input and the eye button.
 */
export function PasswordBoxField({
  caption,
  hint,
  value,
  onChange,
  autoComplete,
}: {
  caption: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  autoComplete: "current-password" | "new-password";
}): ReactNode {
  return (
    <LabelledField
      look="box"
      kind="password"
      label={caption}
      placeholder={hint}
      value={value}
      onChange={onChange}
      autoComplete={autoComplete}
    />
  );
}
