import type { MeterKind } from "./meter_choice";

/** The stored choice's values. */
export type StoredMeterChoice = "demo" | "real";

/** What start-up knows when it picks the meters. */
export interface MeterFacts {
  /** The build's mode: "development" (`npm start`), "test" (browser tests) or "production". */
  mode: string;
  /** Inside the phone's native shell. */
  native: boolean;
  /** A demo build (VITE_DEMO=true): simulated meters whatever the mode. */
  demoBuild: boolean;
  /** Whether the browser has Web Bluetooth. */
  hasWebBluetooth: boolean;
  /** The stored choice, or null. */
  stored: StoredMeterChoice | null;
}

/** The meters of this run and what the screens offer about them. */
export interface MeterSelection {
  meters: MeterKind;
  chooserFirst: boolean;
  switchable: boolean;
  browserCannotReachMeters: boolean;
  demoChosen: boolean;
}

/**
 * Picks the meters: the phone talks to real meters; `npm start` and demo builds to simulated
 * ones; a production build to real meters unless demo meters are the stored choice. A test build
 * keeps the simulated meters until a test stores a choice, and then behaves like production.
 */
export function selectMeters(facts: MeterFacts): MeterSelection {
  const fixed = (meters: MeterKind): MeterSelection => ({
    meters,
    chooserFirst: false,
    switchable: false,
    browserCannotReachMeters: false,
    demoChosen: false,
  });
  if (facts.native) return fixed("real");
  if (facts.demoBuild || facts.mode === "development") return fixed("simulated");
  if (facts.mode === "test" && facts.stored === null) return fixed("simulated");
  if (facts.stored === "demo")
    return { meters: "simulated", chooserFirst: false, switchable: true, browserCannotReachMeters: false, demoChosen: true };
  return {
    meters: "real",
    chooserFirst: facts.hasWebBluetooth,
    switchable: true,
    browserCannotReachMeters: !facts.hasWebBluetooth,
    demoChosen: false,
  };
}
