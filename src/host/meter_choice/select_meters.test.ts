/*
 * Runs selectMeters over a table of start-up situations and compares the whole selection, so a
 * changed field in a listed case fails its row. Rows hold only the facts that differ from a shared
 * base, and several set a stored choice to show whether it is followed or ignored.
 */
import { describe, expect, test } from "vitest";
import { selectMeters, type MeterFacts } from "./select_meters";

/**
 * Nothing is stored and Web Bluetooth is present, so the row with no changes runs through to the
 * last return of selectMeters.
 */
const web: MeterFacts = { mode: "production", native: false, demoBuild: false, hasWebBluetooth: true, stored: null };

describe("selectMeters", () => {
  // The order of the checks shows in the rows: the phone stores "demo" yet gets real meters,
  // because native is tested before stored. In mode "test", a stored "real" passes the null check
  // and ends like production.
  test.each<[string, Partial<MeterFacts>, ReturnType<typeof selectMeters>]>([
    [
      "the phone build",
      { native: true, stored: "demo" },
      { meters: "real", chooserFirst: false, switchable: false, browserCannotReachMeters: false, demoChosen: false },
    ],
    [
      "npm start",
      { mode: "development", stored: "real" },
      { meters: "simulated", chooserFirst: false, switchable: false, browserCannotReachMeters: false, demoChosen: false },
    ],
    [
      "a demo build",
      { demoBuild: true },
      { meters: "simulated", chooserFirst: false, switchable: false, browserCannotReachMeters: false, demoChosen: false },
    ],
    [
      "a test build",
      { mode: "test" },
      { meters: "simulated", chooserFirst: false, switchable: false, browserCannotReachMeters: false, demoChosen: false },
    ],
    [
      "a test asking for real meters",
      { mode: "test", stored: "real" },
      { meters: "real", chooserFirst: true, switchable: true, browserCannotReachMeters: false, demoChosen: false },
    ],
    [
      "production in Chrome",
      {},
      { meters: "real", chooserFirst: true, switchable: true, browserCannotReachMeters: false, demoChosen: false },
    ],
    [
      "production without Web Bluetooth",
      { hasWebBluetooth: false },
      { meters: "real", chooserFirst: false, switchable: true, browserCannotReachMeters: true, demoChosen: false },
    ],
    [
      "production with demo meters chosen",
      { hasWebBluetooth: false, stored: "demo" },
      { meters: "simulated", chooserFirst: false, switchable: true, browserCannotReachMeters: false, demoChosen: true },
    ],
  ])("%s", (_case, facts, expected) => {
    expect(selectMeters({ ...web, ...facts })).toEqual(expected);
  });
});
