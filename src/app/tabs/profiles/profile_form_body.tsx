import type { CSSProperties, ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { filledButtonStyle } from "../../widget/filled_button_style";
import { FadingCircleSpinner } from "../../widget/fading_circle_spinner";
import { ProfileLabels } from "../../../model/profile_labels";
import { profileRowStyle } from "./profile_row_style";
import { ProfileSelectRows } from "./profile_select_rows";
import type { ProfileEditor } from "./use_profile_editor";

const fieldStyle: CSSProperties = {
  border: 0,
  outline: "none",
  background: "transparent",
  textAlign: "right",
  fontSize: 16,
  color: "#000",
};

// Hints are smaller and greyer than the typed value, so a long hint stays readable in the narrow field.
const hintStyle = ".profile-field-input::placeholder { color: #9E9E9E; font-size: 12px; }";

/** Whole-number fields keep only digits; the decimal field keeps digits and points. */
function filtered(value: string, isDecimal: boolean): string {
  return value.replace(isDecimal ? /[^0-9.]/g : /[^0-9]/g, "");
}

/**
 * The rows of a profile screen in read-only or edit mode, and the Save button in edit mode.
 * While the profile loads only a spinner is shown.
 */
export function ProfileFormBody({ editor, onSave }: { editor: ProfileEditor; onSave: () => void }): ReactNode {
  const ctx = useScreenContext();
  const { l10n } = ctx;
  if (editor.loading) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 200 }}>
        <FadingCircleSpinner size={40} color="#00C2E3" />
      </div>
    );
  }
  const { shown, fields, editing } = editor;

  const _buildRow = (label: string, value: string) => (
    <div key={label} style={profileRowStyle}>
      <span style={{ flexShrink: 0, fontSize: 16, color: "#000" }}>{label}</span>
      <span
        style={{ flex: 1, minWidth: 0, textAlign: "right", fontSize: 16, color: "#666", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {value.length > 0 ? value : l10n.profileEmptyValue}
      </span>
    </div>
  );

  const _buildEditableRow = (label: string) => (
    <label key={label} style={profileRowStyle}>
      <span style={{ flex: 1, fontSize: 16, color: "#000" }}>{label}</span>
      <input
        type="text"
        className="profile-field-input"
        aria-label={label}
        value={fields.name}
        placeholder={`${l10n.pleaseEnter} ${label}`}
        onChange={(event) => editor.setField("name", event.target.value)}
        style={{ ...fieldStyle, width: 180 }}
      />
    </label>
  );

  const _buildNumberEditableRow = (
    label: string,
    field: "age" | "height" | "weight",
    { unit, isDecimal = false }: { unit?: string; isDecimal?: boolean } = {},
  ) => (
    <label key={label} style={profileRowStyle}>
      <span style={{ flex: 1, fontSize: 16, color: "#000" }}>{label}</span>
      <input
        type="text"
        inputMode={isDecimal ? "decimal" : "numeric"}
        className="profile-field-input"
        aria-label={label}
        value={fields[field]}
        placeholder={`${l10n.pleaseEnter} ${label}${unit ? ` (${unit})` : ""}`}
        onChange={(event) => editor.setField(field, filtered(event.target.value, isDecimal))}
        style={{ ...fieldStyle, width: 140 }}
      />
      {unit && <span style={{ fontSize: 14, color: "#666" }}>{unit}</span>}
    </label>
  );

  const rows = editing
    ? [
        _buildRow(l10n.profileEmail, shown.email),
        _buildEditableRow(l10n.profileMyName),
        _buildNumberEditableRow(l10n.profileAge, "age"),
        _buildNumberEditableRow(l10n.profileHeight, "height", { unit: l10n.profileUnitCm }),
        _buildNumberEditableRow(l10n.profileWeight, "weight", { unit: l10n.profileUnitKg, isDecimal: true }),
        <div key="gender">{ProfileSelectRows.genderDropdown(ctx, l10n.profileGender, editor.setGender, editor.gender)}</div>,
        <div key="diabetes">
          {ProfileSelectRows.diabetesTypeDropdown(ctx, l10n.profileDiabetesType, editor.setDiabetesType, editor.diabetesType)}
        </div>,
      ]
    : [
        _buildRow(l10n.profileEmail, shown.email),
        _buildRow(l10n.profileMyName, shown.name),
        _buildRow(l10n.profileAge, shown.age),
        _buildRow(l10n.profileHeight, shown.height),
        _buildRow(l10n.profileWeight, shown.weight),
        _buildRow(l10n.profileGender, ProfileLabels.genderLabel(l10n, editor.gender) ?? ""),
        _buildRow(l10n.profileDiabetesType, ProfileLabels.diabetesLabel(l10n, editor.diabetesType) ?? ""),
      ];

  return (
    <div style={{ display: "flex", flexDirection: "column", padding: 24 }}>
      <style href="profile-field-input" precedence="default">
        {hintStyle}
      </style>
      {rows}
      {editing && (
        <button
          type="button"
          onClick={onSave}
          style={filledButtonStyle("#00C2E3", { marginTop: 16, padding: "12px 0", borderRadius: 12, fontWeight: 600 })}
        >
          {l10n.save}
        </button>
      )}
    </div>
  );
}
