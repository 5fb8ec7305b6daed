import { render, type RenderResult } from "@testing-library/react";
import { MyApp } from "../app/my_app";
import type { AppServices } from "../app/app_services";
import type { AppNavigator } from "../app/navigator";

/** Where the navigator stands when the app frame is first drawn. */
export interface RenderAppOptions {
  /** Route opened instead of the splash; it must be in the route table. */
  initialRoute?: string;
  /** The value the initial route is opened with (left out: opened without one). */
  arguments?: unknown;
}

/**
 * Draws the whole app frame over `services`, with the navigator already at `initialRoute`
 * (so screen tests skip the splash wait) or at the splash when none is given.
 */
export function renderApp(services: AppServices, options: RenderAppOptions = {}): RenderResult {
  // A test may open its route with any value, to see the page cope with a malformed one.
  const navigator: AppNavigator = services.navigator;
  if (options.initialRoute !== undefined && navigator.stack.length === 0) {
    if ("arguments" in options) void navigator.pushNamed(options.initialRoute, options.arguments);
    else void navigator.pushNamed(options.initialRoute);
    if (navigator.stack.length === 0) throw new Error(`renderApp: no screen for route "${options.initialRoute}"`);
  }
  return render(<MyApp services={services} />);
}
