/*
 * Checks the host log through its public calls: line order, rotation with tiny part sizes, and the
 * delayed write to local storage. Persistence is tested by opening a second log on the same
 * map-backed storage, which sees only what was already flushed.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { HostLogFile, localStorageLogStore, memoryLogStore } from "./host_log_file";

/** A local storage kept in a map. */
function mapStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, value),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("host log file", () => {
  test("starts empty and keeps lines in order", () => {
    const log = new HostLogFile();
    expect(log.isEmpty).toBe(true);
    log.append("one");
    log.append("two");
    expect(log.isEmpty).toBe(false);
    expect(log.text()).toBe("one\ntwo\n");
  });

  test("rotation keeps the newest lines within two parts", () => {
    const log = new HostLogFile(memoryLogStore(), 10);
    // Each entry is 5 characters with its newline, so two fill a part exactly (10 is not over 10)
    // and every third one rotates.
    for (const line of ["aaaa", "bbbb", "cccc", "dddd", "eeee"]) log.append(line);
    // Parts of at most 10 characters: "aaaa\nbbbb\n" rotated out, then dropped by the next rotation.
    expect(log.text()).toBe("cccc\ndddd\neeee\n");
  });

  test("a line longer than a part is still kept whole", () => {
    // An empty current part is never rotated, so the 12-character entry goes in despite the limit
    // of 4.
    const log = new HostLogFile(memoryLogStore(), 4);
    log.append("a long line");
    expect(log.text()).toBe("a long line\n");
  });

  test("local storage keeps the log for the next run once the lines stop coming", () => {
    // Must precede `append`, which starts the flush timer.
    vi.useFakeTimers();
    const storage = mapStorage();
    const log = new HostLogFile(localStorageLogStore(storage));
    log.append("kept");
    // The 300 ms quiet time has not passed, so storage is still empty.
    expect(new HostLogFile(localStorageLogStore(storage)).text()).toBe("");
    vi.advanceTimersByTime(300);
    expect(new HostLogFile(localStorageLogStore(storage)).text()).toBe("kept\n");
  });
});
