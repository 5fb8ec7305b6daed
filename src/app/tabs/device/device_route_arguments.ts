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
