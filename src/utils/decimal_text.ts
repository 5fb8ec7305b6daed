/**
 * Writes a number with exactly one decimal, a halfway value rounding away from zero. The
 * rounding works on the number's shortest decimal text, so a value typed as 70.25 or 1.15 is
 * a true halfway value here even though its binary double lies a hair below it.
 */
export function formatOneDecimalHalfUp(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(Math.abs(value));
  // Exponent forms only arise far outside the values people type; binary rounding is fine there.
  if (/e/i.test(text)) return value.toFixed(1);
  const [whole = "0", fraction = ""] = text.split(".");
  let tenths = BigInt(whole) * 10n + BigInt(fraction[0] ?? "0");
  if ((fraction[1] ?? "0") >= "5") tenths += 1n;
  const digits = tenths.toString().padStart(2, "0");
  const sign = value < 0 && tenths !== 0n ? "-" : "";
  return `${sign}${digits.slice(0, -1)}.${digits.slice(-1)}`;
}
