/*
 * Exercises AppNavigator without drawing anything: routes are opened and closed, then the stack,
 * the route names, the opener's promise and the listener calls are compared. A small generator
 * that knows three names stands in for the route table, so unknown names can be tried too. The
 * last test uses the app's real route types and checks at compile time as well as at run time.
 */
import { describe, expect, test, vi } from "vitest";
import { AppNavigator, type RouteBuilder } from "./navigator";
import type { RouteArguments, RouteName } from "../nav_routes";

const page: RouteBuilder = () => null;
const known = new Set(["/a", "/b", "/c"]);

/**
 * The pushes are not awaited because each promise settles only once its route leaves the stack;
 * awaiting one here would hang.
 */
function createNavigator(...initial: string[]): AppNavigator {
  const navigator = new AppNavigator((name) => (known.has(name) ? page : null));
  for (const name of initial) void navigator.pushNamed(name);
  return navigator;
}

describe("AppNavigator", () => {
  // All three methods ask the generator before they touch the stack, so a null builder must leave
  // no trace: no route, no notification, only an undefined answer.
  test.each([
    ["pushNamed", (n: AppNavigator) => n.pushNamed("/missing")],
    ["pushReplacementNamed", (n: AppNavigator) => n.pushReplacementNamed("/missing")],
    ["pushNamedAndRemoveAll", (n: AppNavigator) => n.pushNamedAndRemoveAll("/missing")],
  ])("%s with an unknown name leaves the stack as it was and answers undefined", async (_name, open) => {
    const navigator = createNavigator("/a", "/b");
    const before = navigator.stack;
    const listener = vi.fn();
    navigator.addListener(listener);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(open(navigator)).resolves.toBeUndefined();
    expect(navigator.stack).toEqual(before);
    expect(navigator.names).toEqual(["/a", "/b"]);
    expect(listener).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test("the arguments a route was opened with reach it, and none is told apart from undefined", () => {
    // The unused parameters give the mock its call type; without them `call[2]` would not compile.
    const generate = vi.fn((_name: string, _args: unknown, _has: boolean) => page);
    const navigator = new AppNavigator(generate);
    void navigator.pushNamed("/a");
    void navigator.pushNamed("/b", { id: 7 });
    void navigator.pushNamed("/c", undefined);
    // The flag comes from the number of arguments passed, not their value: "/a" got none and gives
    // false, while "/c" got an explicit undefined and gives true.
    expect(generate.mock.calls.map((call) => call[2])).toEqual([false, true, true]);
    expect(navigator.stack[1]!.arguments).toEqual({ id: 7 });
  });

  test("pop hands its result to the opener and leaves the last page in place", async () => {
    const navigator = createNavigator("/a");
    const answer = navigator.pushNamed<number>("/b");
    navigator.pop(42);
    await expect(answer).resolves.toBe(42);
    // Only "/a" is left, so this pop returns early and its result goes nowhere.
    navigator.pop(1);
    expect(navigator.names).toEqual(["/a"]);
  });

  test("a route closed from below the top answers once and is no longer mounted", async () => {
    const navigator = createNavigator("/a");
    const answer = navigator.pushNamed("/b");
    const b = navigator.top!;
    void navigator.pushNamed("/c");
    navigator.popRoute(b, "first");
    // The route is no longer found on the stack, so the second call does nothing and "first"
    // stands.
    navigator.popRoute(b, "again");
    await expect(answer).resolves.toBe("first");
    expect(b.mounted).toBe(false);
    expect(navigator.names).toEqual(["/a", "/c"]);
  });

  test("pushNamedAndRemoveAll leaves only the new page; every removed route answers undefined", async () => {
    const navigator = createNavigator("/a");
    const answerB = navigator.pushNamed("/b");
    // A copy is needed because the modal opened next is pushed onto the navigator's own array;
    // this one keeps just "/a" and "/b". The modal is checked through its promise instead.
    const removed = [...navigator.stack];
    const modal = navigator.showModal(() => null);
    void navigator.pushNamedAndRemoveAll("/c");
    expect(navigator.names).toEqual(["/c"]);
    expect(removed.every((route) => !route.mounted)).toBe(true);
    await expect(answerB).resolves.toBeUndefined();
    await expect(modal).resolves.toBeUndefined();
  });

  test("pushReplacementNamed and replaceRouteNamed put the new page where the old one stood", () => {
    const navigator = createNavigator("/a", "/b");
    const a = navigator.stack[0]!;
    void navigator.pushReplacementNamed("/c");
    expect(navigator.names).toEqual(["/a", "/c"]);
    // Replaces index 0 while "/c" stays on top, giving "/b", "/c".
    void navigator.replaceRouteNamed(a, "/b");
    expect(navigator.names).toEqual(["/b", "/c"]);
    expect(a.mounted).toBe(false);
    // `a` has already left the stack, so nothing is opened although "/a" is a known name.
    void navigator.replaceRouteNamed(a, "/a");
    expect(navigator.names).toEqual(["/b", "/c"]);
  });

  test("popUntilFirst closes every page and dialog above the first page", () => {
    const navigator = createNavigator("/a", "/b");
    // barrierDismissible holds back only the back action; popUntilFirst closes this modal all the
    // same.
    void navigator.showModal(() => null, { barrierDismissible: false });
    void navigator.pushNamed("/c");
    navigator.popUntilFirst();
    expect(navigator.names).toEqual(["/a"]);
  });

  describe("back action", () => {
    test("closes the top route, and on the last page leaves the app", () => {
      const navigator = createNavigator("/a", "/b");
      navigator.onExit = vi.fn();
      navigator.handleBack();
      expect(navigator.names).toEqual(["/a"]);
      expect(navigator.onExit).not.toHaveBeenCalled();
      // One route remains, so handleBack calls onExit and does not pop; the page stays on the
      // stack.
      navigator.handleBack();
      expect(navigator.names).toEqual(["/a"]);
      expect(navigator.onExit).toHaveBeenCalledOnce();
    });

    // Page plus modal make two routes. Back pops a dismissible modal, leaving 1, and ignores the
    // other, leaving 2.
    test.each([
      [true, 1],
      [false, 2],
    ])("on a modal that may be dismissed (%s) leaves %i route(s)", (barrierDismissible, left) => {
      const navigator = createNavigator("/a");
      void navigator.showModal(() => null, { barrierDismissible });
      navigator.handleBack();
      expect(navigator.stack).toHaveLength(left);
    });

    test("on the page that replaced the first page leaves the app instead of going back", () => {
      const navigator = createNavigator("/a");
      navigator.onExit = vi.fn();
      // The replacement takes over the only slot, so the stack length stays 1 and back counts as
      // leaving.
      void navigator.replaceRouteNamed(navigator.top!, "/b");
      navigator.handleBack();
      expect(navigator.names).toEqual(["/b"]);
      expect(navigator.onExit).toHaveBeenCalledOnce();
    });
  });

  test("overlay entries stay apart from the stack and leave once", () => {
    const navigator = createNavigator("/a", "/b");
    const listener = vi.fn();
    navigator.addListener(listener);
    const entry = navigator.insertOverlay(() => null, { blocksInput: true });
    navigator.popUntilFirst();
    expect(navigator.overlays).toEqual([entry]);
    entry.remove();
    entry.remove();
    expect(navigator.overlays).toEqual([]);
    expect(entry.inserted).toBe(false);
    // The three calls are the insertion, popUntilFirst closing "/b", and the first remove. The
    // second remove must not notify, and the opening pushes came before the listener was added.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

test("the app's navigator takes only the table's names, each with its route's argument", () => {
  // This generator accepts whatever name it is given, so a refusal can come only from the types.
  const generate = vi.fn(() => page);
  const navigator = new AppNavigator<RouteName, RouteArguments>(generate);
  // Compiled, never run: each push below is refused by the type check.
  const refused = () => {
    // @ts-expect-error: not a name of the route table
    void navigator.pushNamed("/tabb");
    // @ts-expect-error: the history page is opened with its meter
    void navigator.pushNamed("/bloodglucoseDataPageRoute");
    // @ts-expect-error: the target range page takes whether it shows a back button
    void navigator.pushNamedAndRemoveAll("/targetRangePageRoute", { deviceMac: "AA" });
  };
  void refused;
  void navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: "AA", dataType: 0 });
  void navigator.pushReplacementNamed("/targetRangePageRoute", true);
  expect(generate.mock.calls).toEqual([
    ["/bloodglucoseDataPageRoute", { deviceMac: "AA", dataType: 0 }, true],
    ["/targetRangePageRoute", true, true],
  ]);
  // The second push took the place of the only route, so one name is left.
  expect(navigator.names).toEqual(["/targetRangePageRoute"]);
});
