/**
 * Puts values into the named places of a catalogue text ("{date}", "{count}"); a place
 * without a value stays as written, so a missing value shows rather than vanishing.
 */
export function fillMessage(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}
