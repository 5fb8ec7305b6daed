/** Which meters the app talks to in this run. */
export type MeterKind = "simulated" | "real";

/**
 * The user's choice between real and demo meters, and what this browser can do. The choice is
 * read once at start-up; changing it restarts the app with the other meters.
 */
export interface MeterChoice {
  /** The meters of this run. */
  readonly meters: MeterKind;
  /** Real meters were wanted but this browser has no Bluetooth for them (no Web Bluetooth). */
  readonly browserCannotReachMeters: boolean;
  /** Whether a meter is found through the browser's chooser, opened by the user's tap (Web Bluetooth). */
  readonly chooserFirst: boolean;
  /** Whether the user may switch between demo and real meters (the settings row is shown). */
  readonly switchable: boolean;
  /** Whether demo meters are the user's stored choice. */
  readonly demoChosen: boolean;
  /**
   * Stores the choice and restarts the app with those meters; with `reopenSearch` the restarted
   * app opens the search page again (the user was looking for a meter when switching).
   */
  setDemoChosen(demo: boolean, reopenSearch?: boolean): void;
  /** Whether this start should open the search page (see {@link setDemoChosen}); true once. */
  takeReopenSearch(): boolean;
}
