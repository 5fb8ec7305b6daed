/**
 * Which notice the search page shows about Bluetooth, so that it says exactly one true thing:
 * - "none": Bluetooth is usable, or the browser has no Web Bluetooth at all (that notice is the
 *   meter-reach notice, with the way to demo meters);
 * - "noAdapter": Web Bluetooth is there but no adapter is usable (missing or switched off: the
 *   browser cannot tell which, and a page cannot switch it on);
 * - "adapterOff": the phone's (or the simulated) adapter is off and can be switched on from here.
 */
export type AdapterNotice = "none" | "noAdapter" | "adapterOff";

/** The notice for a search page whose scan found Bluetooth unavailable (`unavailable`). */
export function adapterNotice(facts: { unavailable: boolean; browserCannotReachMeters: boolean; chooserFirst: boolean }): AdapterNotice {
  if (!facts.unavailable || facts.browserCannotReachMeters) return "none";
  return facts.chooserFirst ? "noAdapter" : "adapterOff";
}
