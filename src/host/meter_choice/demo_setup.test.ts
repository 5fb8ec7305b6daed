/*
 * Checks which of the two extras demoSetup turns on, with a table whose rows name only the facts
 * that differ from a plain production build.
 */
import { describe, expect, test } from "vitest";
import { demoSetup, type DemoFacts } from "./demo_setup";

const base: DemoFacts = { mode: "production", demoBuild: false, demoChosen: false, demoPanelAsked: false, testStandardMeter: false };

describe("the demo's extras", () => {
  // The two booleans of a row are the expected panel and standard meter. With mode "test" and only
  // demoPanelAsked set, demo stays false, so the panel comes from its own condition and the row
  // expects true, false.
  test.each<[string, Partial<DemoFacts>, boolean, boolean]>([
    ["production with real meters", {}, false, false],
    ["production with real meters, ?demoPanel asked", { demoPanelAsked: true }, false, false],
    ["production with demo meters chosen", { demoChosen: true }, true, true],
    ["a demo build", { demoBuild: true, mode: "development" }, true, true],
    ["a browser test asking for the panel", { mode: "test", demoPanelAsked: true }, true, false],
    ["a browser test asking for the standard meter", { mode: "test", testStandardMeter: true }, false, true],
    ["a production page cannot ask for the test standard meter", { testStandardMeter: true }, false, false],
  ])("%s", (_case, facts, panel, standard) => {
    expect(demoSetup({ ...base, ...facts })).toEqual({ showDemoPanel: panel, withStandardMeter: standard });
  });
});
