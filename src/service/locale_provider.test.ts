/*
 * Pins down which language the provider shows, stores and announces, and in what order. The first
 * tests run over an in-memory preference store and the default texts; the nested group passes in
 * texts whose loading the test controls, so that loads can overlap and finish in a chosen order.
 * The constructor starts reading the saved choice by itself, so a spy on that read has to be in
 * place before creation. Whether a listener is added before or after `loaded` settles decides if
 * the start-up announcement is part of its count.
 */
import { describe, expect, test, vi } from "vitest";
import { LANGUAGE_CODE_KEY, LocaleProvider, type LanguageTexts } from "./locale_provider";
import type { AppLanguageCode } from "../l10n/app_localizations";
import { MemoryPreferenceStore } from "../host/preferences/memory";

/**
 * Waits out the start-up read, which can announce a language even when it equals the one already
 * shown. A listener added to the returned provider therefore counts later changes only.
 */
async function loadedProvider(systemLanguage: string, stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferenceStore(stored);
  const provider = new LocaleProvider(preferences, systemLanguage);
  await provider.loaded;
  return { provider, preferences };
}

describe("LocaleProvider", () => {
  // The part before the first `-` or `_` is lower-cased and compared: "zh_Hant_TW" and "ZH-cn"
  // both give "zh", while "" stays "", matches neither Chinese nor Russian and falls to English.
  test.each([
    ["zh", "zh"],
    ["zh-TW", "zh"],
    ["zh-Hant", "zh"],
    ["zh_Hant_TW", "zh"],
    ["ZH-cn", "zh"],
    ["ru", "ru"],
    ["ru-UA", "ru"],
    ["uk", "en"],
    ["uk-UA", "en"],
    ["de", "en"],
    ["en-GB", "en"],
    ["", "en"],
  ])("the system language %j resolves to %s", (system, expected) => {
    expect(LocaleProvider.resolveToSupportedLocale(system)).toBe(expected);
  });

  test("starts in the system language and announces the saved choice once it is read", async () => {
    const provider = new LocaleProvider(new MemoryPreferenceStore({ [LANGUAGE_CODE_KEY]: "ru" }), "zh-CN");
    const listener = vi.fn();
    // Still in time for the announcement: the constructor only starts the read, and what follows
    // its `await` cannot run before this synchronous stretch ends.
    provider.addListener(listener);
    expect(provider.locale).toBe("zh");
    await provider.loaded;
    expect(provider.locale).toBe("ru");
    expect(listener).toHaveBeenCalledOnce();
  });

  // A saved value counts only when it is exactly "en", "ru" or "zh"; it is not normalised as the
  // system text is. "EN" therefore falls through to "ru-RU" and gives "ru", where a lenient match
  // would give "en".
  test.each(["de", "", "EN", "ru-RU"])("a stored value %j is ignored and the system language decides", async (stored) => {
    const { provider } = await loadedProvider("ru-RU", { [LANGUAGE_CODE_KEY]: stored });
    expect(provider.locale).toBe("ru");
  });

  test("an unreadable store leaves the system language", async () => {
    const preferences = new MemoryPreferenceStore();
    // Has to come before the provider is created, because the constructor starts the read at once.
    vi.spyOn(preferences, "getString").mockRejectedValue(new Error("broken"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const provider = new LocaleProvider(preferences, "zh-Hans");
    await provider.loaded;
    expect(provider.locale).toBe("zh");
    vi.restoreAllMocks();
  });

  test("setLocale stores the code before it announces the change", async () => {
    const { provider, preferences } = await loadedProvider("en-US");
    const storedWhenNotified: (string | undefined)[] = [];
    // Looks into the store at the moment of the announcement. One entry "zh" proves both the order
    // and the count: announcing before the write would record undefined, announcing twice would
    // record two entries.
    provider.addListener(() => storedWhenNotified.push(preferences.values.get(LANGUAGE_CODE_KEY)));
    await provider.setLocale("zh");
    expect(provider.locale).toBe("zh");
    expect(storedWhenNotified).toEqual(["zh"]);
  });

  test("choosing the current language writes nothing and announces nothing", async () => {
    const { provider, preferences } = await loadedProvider("ru");
    const write = vi.spyOn(preferences, "setString");
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.setLocale("ru");
    expect(write).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    // Without a stored key the next start goes on following the system language.
    expect(preferences.values.has(LANGUAGE_CODE_KEY)).toBe(false);
  });

  test("a choice made before the saved one is read is not undone by it", async () => {
    const provider = new LocaleProvider(new MemoryPreferenceStore({ [LANGUAGE_CODE_KEY]: "zh" }), "en");
    // Deliberately not awaited: `setLocale` marks the choice as made before its first `await`, so
    // the saved "zh", whose read is still under way, finds the mark and is dropped.
    const choosing = provider.setLocale("ru");
    await provider.loaded;
    await choosing;
    expect(provider.locale).toBe("ru");
  });

  test("a refused write still switches the language for this run", async () => {
    const { provider, preferences } = await loadedProvider("en");
    vi.spyOn(preferences, "setString").mockRejectedValue(new Error("quota"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const listener = vi.fn();
    provider.addListener(listener);
    // The announcement comes after the awaited write in `setLocale`, so a rejection that got
    // through would both reach the caller and skip the listener checked below.
    await expect(provider.setLocale("ru")).resolves.toBeUndefined();
    expect(provider.locale).toBe("ru");
    expect(listener).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  test.each([
    ["zh", "simplified Chinese"],
    ["ru", "Русский"],
    ["en", "English"],
  ] as const)("the settings name of %s is %s", async (code, name) => {
    const { provider } = await loadedProvider(code);
    expect(provider.getCurrentLanguageName()).toBe(name);
  });

  describe("languages whose texts are loaded when first used", () => {
    /** English here from the start; every other language waits until the test lets its load through or fails it. */
    function heldTexts() {
      // English has to be here from the start, since the provider falls back to it without asking
      // whether it is loaded.
      const here = new Set<AppLanguageCode>(["en"]);
      const held = new Map<AppLanguageCode, { release: () => void; fail: () => void }>();
      const texts: LanguageTexts = {
        isLoaded: (code) => here.has(code),
        load: (code) =>
          new Promise<void>((resolve, reject) => {
            // Keyed by language: a second load of the same code would replace the entry and leave
            // the first promise pending, so a test asks for a language's load once.
            held.set(code, {
              release: () => {
                // Marked as here before the promise resolves, so code that resumes after the load
                // already sees `isLoaded` answer true.
                here.add(code);
                resolve();
              },
              fail: () => reject(new Error("offline")),
            });
          }),
      };
      return { texts, held };
    }
    // A timer callback runs after the promise callbacks already queued, so the saved choice has
    // been read and the load requested before a test takes an entry from `held`.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    /** A provider in English with the saved choice read, over held texts, and a listener on it. */
    async function englishProvider() {
      const { texts, held } = heldTexts();
      const preferences = new MemoryPreferenceStore();
      const provider = new LocaleProvider(preferences, "en", texts);
      await provider.loaded;
      const listener = vi.fn();
      // Added after `loaded`, so the start-up announcement is not counted and the third figure of
      // `state` begins at 0.
      provider.addListener(listener);
      const state = () => [provider.locale, preferences.values.get(LANGUAGE_CODE_KEY), listener.mock.calls.length];
      return { provider, held, state };
    }

    test("a system language whose texts are not here starts in English and switches once they are loaded", async () => {
      const { texts, held } = heldTexts();
      const provider = new LocaleProvider(new MemoryPreferenceStore(), "ru-RU", texts);
      const listener = vi.fn();
      provider.addListener(listener);
      expect(provider.locale).toBe("en");
      await settle();
      expect(provider.locale).toBe("en");
      held.get("ru")!.release();
      await provider.loaded;
      expect(provider.locale).toBe("ru");
      expect(listener).toHaveBeenCalledOnce();
    });

    test("a chosen language is shown, stored and announced only once its texts are loaded; the last choice wins", async () => {
      const { provider, held, state } = await englishProvider();
      const toRussian = provider.setLocale("ru");
      const toChinese = provider.setLocale("zh");
      await settle();
      expect(state()).toEqual(["en", undefined, 0]);
      // Released in the reverse of the order asked. Chinese is shown, stored and announced; when
      // Russian arrives, the language wanted last is "zh", so that call ends without a change and
      // the count stays 1.
      held.get("zh")!.release();
      await toChinese;
      held.get("ru")!.release();
      await toRussian;
      expect(state()).toEqual(["zh", "zh", 1]);
    });

    test("a language chosen while the saved one's texts load wins over the saved one, whichever arrives first", async () => {
      const { texts, held } = heldTexts();
      const preferences = new MemoryPreferenceStore({ [LANGUAGE_CODE_KEY]: "zh" });
      const provider = new LocaleProvider(preferences, "en", texts);
      // Lets the saved "zh" be read and its load begin before the user chooses. The choice must
      // then be noticed after the load, not just after the read. `loaded` stays pending until "zh"
      // is released, which is why it is awaited last.
      await settle();
      const choosing = provider.setLocale("ru");
      await settle();
      held.get("ru")!.release();
      await choosing;
      held.get("zh")!.release();
      await provider.loaded;
      expect([provider.locale, preferences.values.get(LANGUAGE_CODE_KEY)]).toEqual(["ru", "ru"]);
    });

    test("going back to the current language while another loads keeps the current one", async () => {
      const { provider, held, state } = await englishProvider();
      const toRussian = provider.setLocale("ru");
      // Returns early because English is already shown, but first records "en" as the language
      // wanted last. Without that record the Russian load would still switch the app when it
      // finishes.
      await provider.setLocale("en");
      await settle();
      held.get("ru")!.release();
      await toRussian;
      expect(state()).toEqual(["en", undefined, 0]);
    });

    test("texts that cannot be loaded leave the language as it was and store nothing", async () => {
      const { provider, held, state } = await englishProvider();
      vi.spyOn(console, "error").mockImplementation(() => {});
      const choosing = provider.setLocale("zh");
      await settle();
      // The failed load is turned into a "no" inside the provider, which returns before touching
      // the language, the store or the listeners.
      held.get("zh")!.fail();
      await expect(choosing).resolves.toBeUndefined();
      expect(state()).toEqual(["en", undefined, 0]);
      vi.restoreAllMocks();
    });
  });
});
