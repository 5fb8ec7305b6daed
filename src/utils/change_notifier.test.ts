/*
 * Drives ChangeNotifier through a small Counter whose change is made before its listeners are
 * told. Listeners append to an array, so order and repeats can be compared exactly, and version
 * shows which changes were announced.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { Logger } from "./logger";

class Counter extends ChangeNotifier {
  value = 0;

  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

afterEach(() => vi.restoreAllMocks());

describe("ChangeNotifier", () => {
  test("a listener that throws is reported; the later listeners still hear and the caller goes on", () => {
    // The failure report ends up in logFile; the spy captures its text and resolves in place of
    // the real write.
    const logged = vi.spyOn(Logger, "logFile").mockResolvedValue(undefined);
    const counter = new Counter();
    const heard: string[] = [];
    counter.addListener(() => heard.push("first"));
    counter.addListener(() => {
      throw new Error("screen gone");
    });
    counter.addListener(() => heard.push(`last saw ${counter.value}`));

    expect(() => counter.increment()).not.toThrow();
    counter.increment();

    // The throwing second listener leaves no entry. The third reads 1 and then 2, because value is
    // raised before notifyListeners runs.
    expect(heard).toEqual(["first", "last saw 1", "first", "last saw 2"]);
    expect(counter.version).toBe(2);
    expect(logged.mock.calls).toEqual([["a change listener failed: screen gone"], ["a change listener failed: screen gone"]]);
  });

  // notifyListeners walks a copy of the set, so removing second during the first change takes
  // effect only from the next one.
  test("a listener removed by an earlier one still hears the change under way, not the next one", () => {
    const counter = new Counter();
    const heard: string[] = [];
    const second = () => heard.push("second");
    counter.addListener(() => {
      heard.push("first");
      counter.removeListener(second);
    });
    counter.addListener(second);
    counter.increment();
    counter.increment();
    expect(heard).toEqual(["first", "second", "first"]);
  });

  test("after dispose nothing is heard and nothing can listen again", () => {
    const counter = new Counter();
    const heard = vi.fn();
    counter.addListener(heard);
    counter.dispose();
    counter.addListener(heard);
    counter.increment();
    expect(heard).not.toHaveBeenCalled();
    // The increment still raises value, but notifyListeners returns before counting once disposed.
    expect(counter.version).toBe(0);
  });
});
