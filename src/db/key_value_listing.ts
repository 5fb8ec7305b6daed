/** A record's members as log lines list them: "{name: X, mac: Y}", in the record's order. */
export function keyValueListing(record: object): string {
  return `{${Object.entries(record)
    .map(([key, value]) => `${key}: ${value}`)
    .join(", ")}}`;
}
