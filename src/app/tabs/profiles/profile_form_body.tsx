/*
 * Renders the profile rows from an editor object that the caller owns. Read-only rows show the
 * editor's stored texts, while edit rows are controlled inputs that pass each keystroke back
 * through setField, number fields being filtered on the way. Gender and diabetes type come from
 * the editor itself in both modes. Nothing is validated or stored here: the save button just calls
 * onSave.
 */
import { InputLimits } from "../../../model/readings/input_limits";
import { Fragment, type ReactNode } from "react";
import { useScreenContext } from "../../widget/screen_context";
import { FadingCircleSpinner } from "../../widget/fading_circle_spinner";
import { ProfileLabels } from "../../../model/texts/profile_labels";
import { cssVar } from "../../../model/ui/theme";
import { ProfileSelectRows } from "./profile_select_rows";
import type { ProfileEditor } from "./use_profile_editor";

/**
 * Whole-number fields keep only digits. The decimal field keeps digits and one decimal point; a
 * decimal comma, as many keyboards type it, becomes that point, and a second separator is dropped.
 */
function filtered(value: string, isDecimal: boolean): string {
  // Signs, points and letters go too, so "1.5" becomes "15" and "abc" becomes an empty string.
  if (!isDecimal) return value.replace(/[^0-9]/g, "");
  // Commas must turn into points before the other characters are stripped, or "72,5" would end up
  // as "725". The split then separates the part before the first point from the rest.
  const [whole = "", ...rest] = value
    .replace(/,/g, ".")
    .replace(/[^0-9.]/g, "")
    .split(".");
  // Later pieces are joined without their points: "1.2.3" gives "1.23". A trailing point survives,
  // since "72." splits into "72" and an empty piece; otherwise nobody could type on to "72.5".
  return rest.length === 0 ? whole : `${whole}.${rest.join("")}`;
}

/**
 * An address drawn with line-break chances after its "@" and dots: one too long for its line
 * breaks there, and never inside a word.
 */
function breakableAddress(text: string): ReactNode {
  return text.split(/(?<=[@.])/).map((part, index) => (
    <Fragment key={index}>
      {index > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/**
 * The rows of a profile screen in read-only or edit mode, and the Save button in edit mode.
 * While the profile loads only a spinner is shown.
 */
export function ProfileFormBody({ editor, onSave }: { editor: ProfileEditor; onSave: () => void }): ReactNode {
  const ctx = useScreenContext();
  const { l10n } = ctx;
  // Returns before the editor's values are read, so the rows below are built just for a loaded
  // profile.
  if (editor.loading) {
    return (
      <div className="profile-form-loading">
        <FadingCircleSpinner size={40} color={cssVar("accent")} />
      </div>
    );
  }
  const { shown, fields, editing } = editor;

  // The label doubles as the React key, so two rows of one list must not share a label. An empty
  // value is replaced by the placeholder text before the address case is looked at.
  const _buildRow = (label: string, value: string, { address = false }: { address?: boolean } = {}) => (
    <div key={label} className="profile-row">
      <span className="profile-row-label">{label}</span>
      <span className="profile-row-value">{value.length === 0 ? l10n.profileEmptyValue : address ? breakableAddress(value) : value}</span>
    </div>
  );

  // Whatever label is passed, this row is bound to the name field. The text is not filtered, just
  // capped in length by the input.
  const _buildEditableRow = (label: string) => (
    <label key={label} className="profile-row">
      <span className="profile-row-label profile-row-label-wide">{label}</span>
      <input
        type="text"
        className="profile-field-input profile-field-input-text"
        aria-label={label}
        value={fields.name}
        maxLength={InputLimits.personName}
        placeholder={`${l10n.pleaseEnter} ${label}`}
        onChange={(event) => editor.setField("name", event.target.value)}
      />
    </label>
  );

  // A text input with a numeric keyboard hint, because the hint does not stop a paste or a
  // hardware keyboard; the filter does. Typing "72,5" for the weight stores "72.5". No range is
  // checked here.
  const _buildNumberEditableRow = (
    label: string,
    field: "age" | "height" | "weight",
    { unit, isDecimal = false }: { unit?: string; isDecimal?: boolean } = {},
  ) => (
    <label key={label} className="profile-row">
      <span className="profile-row-label profile-row-label-wide">{label}</span>
      <input
        type="text"
        inputMode={isDecimal ? "decimal" : "numeric"}
        className="profile-field-input"
        aria-label={label}
        value={fields[field]}
        placeholder={`${l10n.pleaseEnter} ${label}${unit ? ` (${unit})` : ""}`}
        onChange={(event) => editor.setField(field, filtered(event.target.value, isDecimal))}
      />
      {unit && <span className="profile-row-unit">{unit}</span>}
    </label>
  );

  // The e-mail stays a plain row in both modes, so it cannot be edited here. The dropdowns are
  // wrapped to give them a key. In read-only mode a missing gender or diabetes label becomes an
  // empty string, which the row shows as its placeholder.
  const rows = editing
    ? [
        _buildRow(l10n.profileEmail, shown.email, { address: true }),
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
        _buildRow(l10n.profileEmail, shown.email, { address: true }),
        _buildRow(l10n.profileMyName, shown.name),
        _buildRow(l10n.profileAge, shown.age),
        _buildRow(l10n.profileHeight, ProfileLabels.withUnit(shown.height, l10n.profileUnitCm)),
        _buildRow(l10n.profileWeight, ProfileLabels.withUnit(shown.weight, l10n.profileUnitKg)),
        _buildRow(l10n.profileGender, ProfileLabels.genderLabel(l10n, editor.gender) ?? ""),
        _buildRow(l10n.profileDiabetesType, ProfileLabels.diabetesLabel(l10n, editor.diabetesType) ?? ""),
      ];

  return (
    <div className="profile-form">
      {rows}
      {editing && (
        <button type="button" onClick={onSave} className="filled-button profile-form-save">
          {l10n.save}
        </button>
      )}
    </div>
  );
}
