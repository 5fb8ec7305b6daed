/*
 * Drives the loading overlay through LoadingScreen.shared and through a controller taken directly
 * from showOverlay, looking at both the navigator's overlay list and the drawn page. Calls that
 * change what is drawn run inside act, so React has redrawn before the next check. The shared
 * instance outlives a single test, so a test that shows the overlay also takes it away.
 */
import { describe, expect, test } from "vitest";
import { act, screen } from "@testing-library/react";
import { LoadingScreen } from "./loading_screen";
import { createTestServices } from "../../testing/test_services";
import { renderWithScreen } from "../../testing/render_with_screen";

function setup() {
  const services = createTestServices();
  const view = renderWithScreen(services, <button type="button">Below</button>);
  return { services, ctx: view.ctx };
}

/**
 * Looks the overlay up afresh on each call and gives null instead of throwing when it is gone.
 */
const overlay = () => screen.queryByRole("status");

describe("LoadingScreen.shared", () => {
  test("show twice then hide once leaves no overlay; the second show only changes the text", () => {
    const { ctx, services } = setup();
    act(() => LoadingScreen.shared.show(ctx(), "Saving"));
    act(() => LoadingScreen.shared.show(ctx(), "Still saving"));
    expect(services.navigator.overlays).toHaveLength(1);
    expect(overlay()?.textContent).toBe("Still saving");
    expect(screen.queryByText("Saving")).toBeNull();
    act(() => LoadingScreen.shared.hide());
    expect(services.navigator.overlays).toHaveLength(0);
    expect(overlay()).toBeNull();
    expect(LoadingScreen.shared.isShown).toBe(false);
  });

  test("hide with nothing shown is harmless, also twice", () => {
    const { services } = setup();
    // With no controller held, hide notifies nobody, so no act is needed here.
    LoadingScreen.shared.hide();
    LoadingScreen.shared.hide();
    expect(services.navigator.overlays).toHaveLength(0);
  });

  test("the overlay stands outside the stack: closing pages leaves it, and it blocks the page below", () => {
    const { ctx, services } = setup();
    act(() => LoadingScreen.shared.show(ctx(), "Loading"));
    expect(services.navigator.stack).toHaveLength(1);
    expect(screen.getByText("Below").closest("[inert]")).not.toBeNull();
    // popUntilFirst trims the route stack only; the overlay sits in the navigator's separate
    // overlay list and stays.
    act(() => services.navigator.popUntilFirst());
    expect(screen.getByText("Loading")).toBeTruthy();
    act(() => LoadingScreen.shared.hide());
    expect(screen.getByText("Below").closest("[inert]")).toBeNull();
  });

  test("a controller's update and close answer true, and an update after close shows nothing", () => {
    const { ctx } = setup();
    // The `!` is needed because the assignment happens inside the act callback, where the compiler
    // cannot see it.
    let controller!: ReturnType<LoadingScreen["showOverlay"]>;
    // showOverlay does not record its controller in the shared instance, so shared.hide() could
    // not remove this overlay; only controller.close() does.
    act(() => void (controller = LoadingScreen.shared.showOverlay(ctx(), "One")));
    act(() => expect(controller.update("Two")).toBe(true));
    expect(screen.getByText("Two")).toBeTruthy();
    act(() => expect(controller.close()).toBe(true));
    // Closing marks the text holder closed, so "Three" is dropped before it is stored or
    // announced.
    act(() => void controller.update("Three"));
    expect(screen.queryByText("Three")).toBeNull();
  });
});
