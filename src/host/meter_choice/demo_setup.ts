/** What decides the demo's extras in a web build. */
export interface DemoFacts {
  /** The build's mode: "production", "development" or "test". */
  mode: string;
  /** Built with VITE_DEMO=true. */
  demoBuild: boolean;
  /** The user chose demo meters (a browser without Web Bluetooth, or the settings row). */
  demoChosen: boolean;
  /** The page was opened with `?demoPanel`. */
  demoPanelAsked: boolean;
  /** A browser test asked for the standard meter too (`localStorage.testStandardMeter`). */
  testStandardMeter: boolean;
}

/**
 * The demo panel beside the app and the simulated standard meter beside the three simulated
 * meters: in demo builds, wherever the user has chosen demo meters (the production build too,
 * so that a newcomer without a meter can take a measurement as in `npm start`), the panel in
 * any other build but production on request, the standard meter in browser tests on request.
 */
export function demoSetup(facts: DemoFacts): { showDemoPanel: boolean; withStandardMeter: boolean } {
  const demo = facts.demoBuild || facts.demoChosen;
  return {
    showDemoPanel: demo || (facts.mode !== "production" && facts.demoPanelAsked),
    withStandardMeter: demo || (facts.mode === "test" && facts.testStandardMeter),
  };
}
