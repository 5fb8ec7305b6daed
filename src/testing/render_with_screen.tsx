import type { ReactNode } from "react";
import type { RenderResult } from "@testing-library/react";
import type { AppServices } from "../app/app_services";
import { useScreenContext, type ScreenContext } from "../app/widget/screen_context";
import { renderApp } from "./render_app";

/**
 * Draws the app frame with one unnamed page showing `body`, and hands back that page's screen
 * context, so a test can call kit operations (dialogs, menus, the loading overlay) as a screen would.
 */
export function renderWithScreen(services: AppServices, body: ReactNode = null): RenderResult & { ctx: () => ScreenContext } {
  let latest: ScreenContext | null = null;
  function Probe(): ReactNode {
    latest = useScreenContext();
    return body;
  }
  void services.navigator.pushPage(() => <Probe />);
  const view = renderApp(services);
  return Object.assign(view, {
    ctx: () => {
      if (!latest) throw new Error("renderWithScreen: the page has not been drawn");
      return latest;
    },
  });
}
