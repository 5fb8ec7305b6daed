/** Which profile number was refused: not a number of its kind, or outside its sane range. */
export type ProfileNumberRefusal = "age" | "height" | "weight";

/** The ranges a profile number must lie in (both ends included). */
export const PROFILE_BOUNDS = {
  /** Whole years. */
  age: { min: 0, max: 130 },
  /** Whole centimetres. */
  heightCm: { min: 30, max: 272 },
  /** Kilograms, decimals allowed. */
  weightKg: { min: 1, max: 500 },
} as const;

const WHOLE_NUMBER = /^\d+$/;
const DECIMAL_NUMBER = /^\d+(?:[.,]\d+)?$|^[.,]\d+$/;

function wholeWithin(text: string, min: number, max: number): boolean {
  if (!WHOLE_NUMBER.test(text)) return false;
  const value = Number(text);
  return value >= min && value <= max;
}

function decimalWithin(text: string, min: number, max: number): boolean {
  if (!DECIMAL_NUMBER.test(text)) return false;
  const value = Number(text.replace(",", "."));
  return Number.isFinite(value) && value >= min && value <= max;
}

/**
 * The first profile number (age, then height, then weight) that is filled in but is not a
 * plausible value, or null when all are. An empty field is no value and always passes.
 */
export function checkProfileNumbers(form: { age: string; height: string; weight: string }): ProfileNumberRefusal | null {
  const age = form.age.trim();
  const height = form.height.trim();
  const weight = form.weight.trim();
  if (age !== "" && !wholeWithin(age, PROFILE_BOUNDS.age.min, PROFILE_BOUNDS.age.max)) return "age";
  if (height !== "" && !wholeWithin(height, PROFILE_BOUNDS.heightCm.min, PROFILE_BOUNDS.heightCm.max)) return "height";
  if (weight !== "" && !decimalWithin(weight, PROFILE_BOUNDS.weightKg.min, PROFILE_BOUNDS.weightKg.max)) return "weight";
  return null;
}
