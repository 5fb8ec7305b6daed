// Every route's argument is read here: a route may be opened with anything (the debug handle
// of the browser tests pushes any value), so each reader answers a default for a wrong one.

/** The MAC a device or history route was opened with; "" when the argument map has none. */
export function deviceMacArgument(args: unknown): string {
  if (typeof args !== "object" || args === null) return "";
  const mac = (args as Record<string, unknown>).deviceMac;
  return typeof mac === "string" ? mac : "";
}

/** The "dataType" of the history route; 0 (all readings) when absent or not a whole number. */
export function dataTypeArgument(args: unknown): number {
  if (typeof args !== "object" || args === null) return 0;
  const dataType = (args as Record<string, unknown>).dataType;
  return typeof dataType === "number" && Number.isInteger(dataType) ? dataType : 0;
}

/** The map the change-name page may be opened with: a first and a last name. */
export type NameArguments = { first?: unknown; last?: unknown } | null;

/** The change-name page's argument as a map; null when it is not one. */
export function nameArguments(args: unknown): NameArguments {
  return typeof args === "object" && args !== null ? (args as NameArguments) : null;
}

/** Whether a page was opened asking for its back button (the argument `true`). */
export function showsBackArgument(args: unknown): boolean {
  return args === true;
}
