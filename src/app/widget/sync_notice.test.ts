/*
 * A real notice source is joined to a real toast centre, and the same fault is raised, repeated,
 * cleared and raised again. The bars on screen and the source's count show which raises got
 * through.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../../host/preferences/memory";
import { syncMessages } from "../../l10n/messages/sync";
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
    ["storageFull", "ru-RU", syncMessages.ru.syncStorageFull],
    ["storageFull", "zh-CN", syncMessages.zh.syncStorageFull],
  ])("%s (%s) shows one bar, however often the fault repeats until it is gone", async (notice, language, text) => {
    const app = services(language);
    // The listener reads the locale at the moment of a raise, so it has to be loaded first.
    await app.localeProvider.loaded;
    const notices = new SyncNotices();
    showSyncNotices(app, notices);
    notices.raise(notice);
    notices.raise(notice);
    expect(app.toasts.messages.map((message) => [message.kind, message.text])).toEqual([["bar", text]]);
    // Clearing lets the same notice count again: three raises give a count of 2, and the second
    // bar replaces the first, leaving one message.
    notices.clear(notice);
    notices.raise(notice);
    expect(app.toasts.messages).toHaveLength(1);
    expect(notices.raisedCount).toBe(2);
  });
});
