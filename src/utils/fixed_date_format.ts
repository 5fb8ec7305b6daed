import { format } from "date-fns";

/** A fixed numeric date pattern; gives the same digits in every language. */
export class FixedDateFormat {
  // The numeric patterns the app uses are compiled once into parts; log lines format a time for
  // every stored batch, and parsing the pattern on each call was a measurable share of that road.
  private readonly _parts: ReadonlyArray<string | ((moment: Date) => string)> | null;

  constructor(readonly pattern: string) {
    this._parts = compileNumericPattern(pattern);
  }

  /** The moment in local time, in this pattern. */
  format(moment: Date): string {
    if (!this._parts) return format(moment, this.pattern);
    let text = "";
    for (const part of this._parts) text += typeof part === "string" ? part : part(moment);
    return text;
  }
}

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));
const numericFields: Record<string, (moment: Date) => string> = {
  yyyy: (moment) => String(moment.getFullYear()).padStart(4, "0"),
  MM: (moment) => pad2(moment.getMonth() + 1),
  dd: (moment) => pad2(moment.getDate()),
  HH: (moment) => pad2(moment.getHours()),
  mm: (moment) => pad2(moment.getMinutes()),
  ss: (moment) => pad2(moment.getSeconds()),
};

/**
 * Splits a pattern made only of the numeric fields above and the separators "/", ":", " " and
 * "-" into its parts; any other pattern is left to date-fns (null).
 */
function compileNumericPattern(pattern: string): Array<string | ((moment: Date) => string)> | null {
  const parts: Array<string | ((moment: Date) => string)> = [];
  let rest = pattern;
  while (rest.length > 0) {
    const field = Object.entries(numericFields).find(([name]) => rest.startsWith(name));
    const separator = rest.charAt(0);
    if (field) {
      parts.push(field[1]);
      rest = rest.slice(field[0].length);
    } else if ("/: -".includes(separator)) {
      parts.push(separator);
      rest = rest.slice(1);
    } else {
      return null;
    }
  }
  return parts;
}
