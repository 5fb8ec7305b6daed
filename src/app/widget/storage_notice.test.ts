/*
 * Runs `showStorageNotice` once for each way an open can end and compares the messages left in a
 * real `ToastCenter`. Only "memory" yields a bar.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferenceStore } from "../../host/preferences/memory";
import { storeMessages } from "../../l10n/messages/store";
import { LocaleProvider } from "../../service/locale_provider";
import type { AppServices } from "../app_services";
import type { StorageStatus } from "../../host/sqlite/sql_driver";
import { showStorageNotice } from "./storage_notice";
import { ToastCenter } from "./toast_center";

/**
 * The cast hides that just two services exist; they are the ones the notice uses, and reading
 * another would give undefined.
 */
function services(systemLanguage = "en-US"): AppServices {
  const localeProvider = new LocaleProvider(new MemoryPreferenceStore(), systemLanguage);
  return { toasts: new ToastCenter(), localeProvider } as unknown as AppServices;
}

describe("the storage notice", () => {
  test.each<[StorageStatus, string, { text: string; tone: string }[]]>([
    ["memory", "en-US", [{ text: storeMessages.en.storeReadingsNotKept, tone: "normal" }]],
    // A locked window shows the notice as its only page (the splash opens it), not as a bar.
    ["locked", "ru-RU", []],
    ["persistent", "en-US", []],
    ["unavailable", "en-US", []],
  ])("after an open that ended %s (%s) shows its bar", async (status, language, expected) => {
    const app = services(language);
    // The status is already resolved, and awaiting the call lets the locale load and the bar
    // appear before the check.
    await showStorageNotice(app, Promise.resolve(status));
    expect(app.toasts.messages.map(({ text, tone, kind }) => ({ text, tone, kind }))).toEqual(
      expected.map((message) => ({ ...message, kind: "bar" })),
    );
  });
});
