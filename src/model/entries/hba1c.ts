import type { Hba1cUnit } from "./entry";

/**
 * HbA1c in percent (NGSP/DCCT) and in mmol/mol (IFCC) are tied by the master equation
 * IFCC = (NGSP − 2.15) × 10.929, used by laboratories both ways.
 */
const SLOPE = 10.929;
const NGSP_AT_ZERO_IFCC = 2.15;

/** Percent → mmol/mol, unrounded. */
export function hba1cPercentToMmolMol(percent: number): number {
  return (percent - NGSP_AT_ZERO_IFCC) * SLOPE;
}

/** mmol/mol → percent, unrounded. */
export function hba1cMmolMolToPercent(mmolMol: number): number {
  return mmolMol / SLOPE + NGSP_AT_ZERO_IFCC;
}

/** A result in `from` expressed in `to`, unrounded. */
export function convertHba1c(value: number, from: Hba1cUnit, to: Hba1cUnit): number {
  if (from === to) return value;
  return from === "percent" ? hba1cPercentToMmolMol(value) : hba1cMmolMolToPercent(value);
}

/** The number as laboratories print it: percent with one decimal, mmol/mol whole. */
export function formatHba1c(value: number, from: Hba1cUnit, to: Hba1cUnit): string {
  const shown = convertHba1c(value, from, to);
  return to === "percent" ? shown.toFixed(1) : Math.round(shown).toFixed(0);
}

/** Unit captions, the same in every language. */
export function hba1cUnitLabel(unit: Hba1cUnit): string {
  return unit === "percent" ? "%" : "mmol/mol";
}

/** Both forms of one result: "7.0 % (53 mmol/mol)", the unit it was entered in first. */
export function formatHba1cBoth(value: number, unit: Hba1cUnit): string {
  const other: Hba1cUnit = unit === "percent" ? "mmolMol" : "percent";
  return `${formatHba1c(value, unit, unit)} ${hba1cUnitLabel(unit)} (${formatHba1c(value, unit, other)} ${hba1cUnitLabel(other)})`;
}
