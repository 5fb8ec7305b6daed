/*
 * Draws the input controls for a logbook entry's form, chosen by the form's kind, followed by its
 * time. It holds no form state: values come in through the form, and each edit goes out through
 * onChange as a partial form with the changed key, for the owner to merge. Field supplies the
 * label, the problem text and the accessibility attributes, and hands those attributes to the
 * control inside it. Numbers stay text here, exactly as typed; turning them into an entry is left
 * to the owner when it saves.
 */
import { useId, type ReactNode } from "react";
import { ActivityIntensity, EntryKind, Hba1cUnit, InsulinKind } from "../../../model/entries/entry";
import { ENTRY_BOUNDS, parseEntryNumber, type EntryField, type EntryProblem } from "../../../model/entries/entry_bounds";
import type { EntryForm } from "../../../model/entries/entry_form";
import { draftUnitCaption, entryProblemText, insulinKindLabel, intensityLabel } from "../../../model/entries/entry_texts";
import { formatHba1c, hba1cUnitLabel } from "../../../model/entries/hba1c";
import type { GlucoseUnit } from "../../../model/readings/glucose_unit";
import { MealTag } from "../../../model/readings/meal_tag";
import { mealTagLabel, unitLabel } from "../../../model/texts/statistics_texts";
import { fillMessage } from "../../../l10n/fill_message";
import { useL10n } from "../../widget/use_l10n";

/** What ties a field to its label and its problem. */
interface FieldProps {
  /**
   * Must reach the control itself, since the label's htmlFor points at this id; without it a click
   * on the label would not focus the control.
   */
  id: string;
  "aria-invalid": boolean;
  "aria-describedby": string | undefined;
}

/** One field under its label, with its problem (if any) under it, tied to the field for screen readers. */
function Field({
  label,
  problem,
  note,
  children,
}: {
  label: string;
  /** The text of the field's problem, or null. */
  problem: string | null;
  /**
   * A line between the control and the problem, shown whether or not there is a problem; null,
   * undefined or "" draws nothing.
   */
  note?: string | null;
  /**
   * A function rather than plain elements, because the id is made inside Field and the control has
   * to be built with it.
   */
  children: (props: FieldProps) => ReactNode;
}): ReactNode {
  // Unique for each mounted Field, so several fields on a page never share an id; the problem's id
  // is derived from it and is unique too.
  const id = useId();
  const problemId = `${id}-problem`;
  return (
    <div className="entry-field">
      <label htmlFor={id} className="entry-field-label">
        {label}
      </label>
      {children({ id, "aria-invalid": problem !== null, "aria-describedby": problem ? problemId : undefined })}
      {note && <span className="entry-field-note">{note}</span>}
      {problem && (
        <span id={problemId} className="entry-field-problem" role="alert">
          {problem}
        </span>
      )}
    </div>
  );
}

/** A field of a number typed as text (a point or a comma as the decimal sign). */
function NumberInput({
  value,
  onChange,
  decimals,
  ...aria
}: { value: string; onChange: (text: string) => void; decimals: boolean } & FieldProps): ReactNode {
  // A text input keeps half-typed values such as "5," as they are, which a number input may report
  // as empty. The inputMode merely suggests a keypad and rejects nothing, so letters can still
  // arrive in onChange. Input stops at 8 characters.
  return (
    <input
      {...aria}
      type="text"
      inputMode={decimals ? "decimal" : "numeric"}
      autoComplete="off"
      value={value}
      maxLength={8}
      onChange={(event) => onChange(event.target.value)}
      className="entry-input"
    />
  );
}

/** A choice among a few options, drawn by the platform. */
function Choice<T extends string>({
  value,
  options,
  label,
  onChange,
  ...aria
}: { value: T; options: readonly T[]; label: (option: T) => string; onChange: (option: T) => void } & FieldProps): ReactNode {
  // The DOM hands the value back as a plain string. The cast to T holds because the select offers
  // no values but those in options, so value should be one of them as well.
  return (
    <select {...aria} value={value} onChange={(event) => onChange(event.target.value as T)} className="entry-input entry-select">
      {options.map((option) => (
        <option key={option} value={option}>
          {label(option)}
        </option>
      ))}
    </select>
  );
}

/**
 * The fields of the form's kind, and its time (a date for an HbA1c test). `problems` are shown
 * under the fields they are about.
 */
export function EntryFields({
  form,
  unit,
  problems,
  onChange,
}: {
  form: EntryForm;
  unit: GlucoseUnit;
  problems: readonly EntryProblem[];
  onChange: (change: Partial<EntryForm>) => void;
}): ReactNode {
  const l10n = useL10n();
  // The caption goes into the problem texts. An HbA1c test carries its own unit in the form, while
  // the other kinds are passed the app's glucose unit.
  const caption = draftUnitCaption(l10n, form.kind, form.kind === EntryKind.hba1c ? form.hba1cUnit : unit);
  // Finds the first problem reported for a field and turns it into text, or gives null when there
  // is none. If a field has two problems, the later one stays hidden until the first is gone. A
  // missing time has its own wording; a time with another problem gets the general one.
  const problemOf = (field: EntryField): string | null => {
    const problem = problems.find((candidate) => candidate.field === field);
    if (!problem) return null;
    return field === "utc" && problem.code === "missing" ? l10n.entryScreenTimeMissing : entryProblemText(l10n, problem, caption);
  };
  // Called on the spot, so that the switch can give its result to a constant and each case can
  // simply return its fields.
  const fields = ((): ReactNode => {
    switch (form.kind) {
      // Glucose is typed in the app's unit, and the decimal keypad is offered for mmol alone. The
      // form stores an untagged value as null, but a select needs a string, so null is shown as
      // MealTag.none and that option is turned back into null on the way out.
      case EntryKind.glucose:
        return (
          <>
            <Field label={`${l10n.entryScreenGlucoseValue}, ${unitLabel(l10n, unit)}`} problem={problemOf("value")}>
              {(aria) => (
                <NumberInput {...aria} value={form.glucose} decimals={unit === "mmol"} onChange={(glucose) => onChange({ glucose })} />
              )}
            </Field>
            <Field label={l10n.entryScreenMealTag} problem={problemOf("mealTag")}>
              {(aria) => (
                <Choice
                  {...aria}
                  value={form.mealTag ?? MealTag.none}
                  options={MealTag.values}
                  label={(tag) => (tag === MealTag.none ? l10n.entryScreenUntagged : mealTagLabel(l10n, tag))}
                  onChange={(tag) => onChange({ mealTag: tag === MealTag.none ? null : tag })}
                />
              )}
            </Field>
          </>
        );
      case EntryKind.insulin:
        return (
          <>
            <Field label={l10n.entryScreenInsulinDose} problem={problemOf("units")}>
              {(aria) => <NumberInput {...aria} value={form.units} decimals onChange={(units) => onChange({ units })} />}
            </Field>
            <Field label={l10n.entryScreenInsulinKind} problem={problemOf("insulinKind")}>
              {(aria) => (
                <Choice
                  {...aria}
                  value={form.insulinKind}
                  options={InsulinKind.values}
                  label={(kind) => insulinKindLabel(l10n, kind)}
                  onChange={(insulinKind) => onChange({ insulinKind })}
                />
              )}
            </Field>
          </>
        );
      case EntryKind.carbs:
        return (
          <Field label={l10n.entryScreenCarbsGrams} problem={problemOf("grams")}>
            {(aria) => <NumberInput {...aria} value={form.grams} decimals onChange={(grams) => onChange({ grams })} />}
          </Field>
        );
      // Minutes ask for the keypad without a decimal sign, unlike the insulin dose and the grams
      // of carbohydrate.
      case EntryKind.activity:
        return (
          <>
            <Field label={l10n.entryScreenActivityMinutes} problem={problemOf("minutes")}>
              {(aria) => <NumberInput {...aria} value={form.minutes} decimals={false} onChange={(minutes) => onChange({ minutes })} />}
            </Field>
            <Field label={l10n.entryScreenIntensity} problem={problemOf("intensity")}>
              {(aria) => (
                <Choice
                  {...aria}
                  value={form.intensity}
                  options={ActivityIntensity.values}
                  label={(level) => intensityLabel(l10n, level)}
                  onChange={(intensity) => onChange({ intensity })}
                />
              )}
            </Field>
          </>
        );
      // The browser stops typing at the same limit that the entry bounds define, so the two cannot
      // drift apart when the bound is changed.
      case EntryKind.note:
        return (
          <Field label={l10n.entryScreenNoteText} problem={problemOf("text")}>
            {(aria) => (
              <textarea
                {...aria}
                value={form.text}
                rows={4}
                maxLength={ENTRY_BOUNDS.noteLength}
                onChange={(event) => onChange({ text: event.target.value })}
                className="entry-input entry-textarea"
              />
            )}
          </Field>
        );
      case EntryKind.hba1c: {
        // Null while the text cannot be read as a number, for instance when it holds letters; the
        // note with the converted value is then left out.
        const typed = parseEntryNumber(form.hba1c);
        // The unit that is not chosen: with the form in percent this is mmolMol, and the other way
        // round. The note under the value shows the typed number converted to it. Choosing another
        // unit sends out just hba1cUnit, so the typed text stays and is read in the new unit.
        const other: Hba1cUnit = form.hba1cUnit === Hba1cUnit.percent ? Hba1cUnit.mmolMol : Hba1cUnit.percent;
        const converted =
          typed === null
            ? null
            : fillMessage(l10n.entryScreenHba1cOther, { value: `${formatHba1c(typed, form.hba1cUnit, other)} ${hba1cUnitLabel(other)}` });
        return (
          <>
            <Field label={l10n.entryScreenHba1cValue} problem={problemOf("value")} note={converted}>
              {(aria) => <NumberInput {...aria} value={form.hba1c} decimals onChange={(hba1c) => onChange({ hba1c })} />}
            </Field>
            <Field label={l10n.entryScreenHba1cUnit} problem={problemOf("unit")}>
              {(aria) => (
                <Choice
                  {...aria}
                  value={form.hba1cUnit}
                  options={Hba1cUnit.values}
                  label={hba1cUnitLabel}
                  onChange={(hba1cUnit) => onChange({ hba1cUnit })}
                />
              )}
            </Field>
          </>
        );
      }
    }
  })();
  // The time is drawn after the fields of whichever kind is shown. A test uses form.date, a plain
  // day such as 2026-03-09; the other kinds use form.time, a day and a time of day such as
  // 2026-03-09T21:15. Both report their problems under the field name utc.
  return (
    <>
      {fields}
      {form.kind === EntryKind.hba1c ? (
        <Field label={l10n.entryScreenTestDate} problem={problemOf("utc")}>
          {(aria) => (
            <input
              {...aria}
              type="date"
              value={form.date}
              onChange={(event) => onChange({ date: event.target.value })}
              className="entry-input"
            />
          )}
        </Field>
      ) : (
        <Field label={l10n.entryScreenTime} problem={problemOf("utc")}>
          {(aria) => (
            <input
              {...aria}
              type="datetime-local"
              value={form.time}
              onChange={(event) => onChange({ time: event.target.value })}
              className="entry-input"
            />
          )}
        </Field>
      )}
    </>
  );
}
