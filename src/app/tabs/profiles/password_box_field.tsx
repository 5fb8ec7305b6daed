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
      <style href="password-box-input" precedence="default">
        {".password-box-input::placeholder { color: #9E9E9E; font-size: 12px; }"}
      </style>
      <label htmlFor={id} style={{ display: "block", marginBottom: 6, fontSize: 14, color: "rgba(0,0,0,0.7)" }}>
        {caption}
      </label>
      <div style={{ display: "flex", alignItems: "center", background: "#fff", borderRadius: 8, paddingLeft: 12 }}>
        <input
          id={id}
          className="password-box-input"
          type={hidden ? "password" : "text"}
          placeholder={hint}
          autoComplete={autoComplete}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: "none", background: "transparent", fontSize: 16, color: "#000", padding: "12px 0" }}
        />
        <PasswordEyeButton hidden={hidden} onToggle={() => setHidden(!hidden)} />
      </div>
    </div>
  );
}
