/*
 * Checks how `showSyncNotices` turns raised and cleared faults into message bars. Each case
 * connects a real `SyncNotices` to a real `ToastCenter`, then raises and clears faults by hand and
 * reads the bars.
 */
import { describe, expect, test, vi } from "vitest";
import { MemoryPreferenceStore } from "../../host/preferences/memory";
import { syncMessages } from "../../l10n/messages/sync";
import { syncRu } from "../../l10n/messages/ru/sync";
import { syncZh } from "../../l10n/messages/zh/sync";
import { LocaleProvider } from "../../service/locale_provider";
import { SyncNotices, type SyncNotice } from "../../service/sync_notices";
import type { AppServices } from "../app_services";
import { showSyncNotices } from "./sync_notice";
import { ToastCenter } from "./toast_center";

function services(systemLanguage: string): AppServices {
  const localeProvider = new LocaleProvider(new MemoryPreferenceStore(), systemLanguage);
  return { toasts: new ToastCenter(), localeProvider } as unknown as AppServices;
}

describe("the sync notices", () => {
  test.each<[SyncNotice, string, string]>([
    ["serviceUnreachable", "en-US", syncMessages.en.syncServiceUnreachable],
    ["storageFull", "ru-RU", syncRu.syncStorageFull],
    ["storageFull", "zh-CN", syncZh.syncStorageFull],
  ])("%s (%s) shows one bar, however often the fault repeats until it is gone", async (notice, language, text) => {
    const app = services(language);
    // The language has to be loaded first, or the bar could be made in another one than the case
    // expects.
    await app.localeProvider.loaded;
    const notices = new SyncNotices();
    showSyncNotices(app, notices);
    notices.raise(notice);
    notices.raise(notice);
    expect(app.toasts.messages.map((message) => [message.kind, message.text])).toEqual([["bar", text]]);
    notices.clear(notice);
    notices.raise(notice);
    expect(app.toasts.messages).toHaveLength(1);
    // Three raises count as two: the second came while the fault still stood, the third after it
    // was cleared.
    expect(notices.raisedCount).toBe(2);
  });

  test("the lasting notice stays until the service answers, comes back over another bar, and leaves with its fault", async () => {
    const app = services("en-US");
    await app.localeProvider.loaded;
    // Faked only after the locale has loaded, and before any bar is shown, so that a bar's timer
    // would run on the fake clock.
    vi.useFakeTimers();
    try {
      const notices = new SyncNotices();
      showSyncNotices(app, notices);
      const bars = () => app.toasts.messages.filter((message) => message.kind === "bar").map((message) => message.text);
      notices.raise("serviceKeepsFailing", { again: true });
      // One hour passes, and the bar is still there.
      vi.advanceTimersByTime(60 * 60_000);
      expect(bars()).toEqual([syncMessages.en.syncServiceKeepsFailing]);
      app.toasts.showMessageBar("Saved");
      // Raised without a clear in between: `again` makes the repeat show once more, in place of
      // "Saved".
      notices.raise("serviceKeepsFailing", { again: true });
      expect(bars()).toEqual([syncMessages.en.syncServiceKeepsFailing]);
      notices.clear("serviceKeepsFailing");
      expect(bars()).toEqual([]);

      // A bar shown after the notice is not taken away with it.
      notices.raise("serviceKeepsFailing", { again: true });
      app.toasts.showMessageBar("Saved");
      notices.clear("serviceKeepsFailing");
      expect(bars()).toEqual(["Saved"]);
    } finally {
      // In `finally`, so a failed check does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
