import { useId, useState, type ReactNode } from "react";
import { PasswordEyeButton } from "../../pages/password_eye_button";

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
  const id = useId();
  const [hidden, setHidden] = useState(true);
  return (
    <div>
      <label htmlFor={id} className="password-box-caption">
        {caption}
      </label>
      <div className="password-box">
        <input
          id={id}
          className="password-box-input"
          type={hidden ? "password" : "text"}
          placeholder={hint}
          autoComplete={autoComplete}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
        <PasswordEyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} />
      </div>
    </div>
  );
}
