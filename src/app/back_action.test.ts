/*
 * Drives the back binding with a real navigator and a bare event target standing in for the
 * window, so no browser is needed. Routes are pushed before binding, and the spies then show
 * history entries added and exits requested.
 */
import { describe, expect, test, vi } from "vitest";
import { bindBackAction } from "./back_action";
import { AppNavigator } from "./navigator";

function setup(...names: string[]) {
  const navigator = new AppNavigator(() => () => null);
  for (const name of names) void navigator.pushNamed(name);
  navigator.onExit = vi.fn();
  const pushState = vi.fn();
  const win = Object.assign(new EventTarget(), { history: { pushState } }) as unknown as Window;
  const unbind = bindBackAction(navigator, win);
  // A plain event carrying a `key` property replaces a keyboard event; it is cancelable so that a
  // handler's `preventDefault` would take effect.
  const key = (k: string) => win.dispatchEvent(Object.assign(new Event("keydown", { cancelable: true }), { key: k }));
  return { navigator, pushState, back: () => win.dispatchEvent(new Event("popstate")), key, unbind };
}

describe("bindBackAction", () => {
  test("each browser back closes one route and re-arms the guard; on the last page the app exits", () => {
    const { navigator, pushState, back } = setup("/a", "/b");
    // Binding itself pushes one entry; closing /b pushes the second, and the exit from /a adds
    // none.
    expect(pushState).toHaveBeenCalledTimes(1);
    back();
    expect(navigator.names).toEqual(["/a"]);
    expect(pushState).toHaveBeenCalledTimes(2);
    back();
    expect(navigator.onExit).toHaveBeenCalledOnce();
    expect(pushState).toHaveBeenCalledTimes(2);
  });

  test("Escape closes a dismissible dialog only, never a page", () => {
    const { navigator, key } = setup("/a", "/b");
    key("Escape");
    expect(navigator.names).toEqual(["/a", "/b"]);
    void navigator.showModal(() => null);
    key("Enter");
    // Two pages plus the dialog make three: Enter leaves them alone, Escape removes the dialog.
    expect(navigator.stack).toHaveLength(3);
    key("Escape");
    expect(navigator.stack).toHaveLength(2);
  });

  test("after unbinding, back does nothing to the navigator", () => {
    const { navigator, back, unbind } = setup("/a", "/b");
    unbind();
    back();
    expect(navigator.names).toEqual(["/a", "/b"]);
  });
});
