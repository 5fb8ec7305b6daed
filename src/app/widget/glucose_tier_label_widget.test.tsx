import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, test } from "vitest";
import { GlucoseTierLabelWidget } from "./glucose_tier_label_widget";
import { AppServicesContext, type AppServices } from "../app_services";
import { DatabaseHelper } from "../../db/database_helper";
import { MemoryPreferenceStore } from "../../host/preferences/memory";
import { GlucoseRangeProvider } from "../../service/glucose_range_provider";
import { GlucoseRangeStorage } from "../../service/glucose_range_storage";
import { LocaleProvider } from "../../service/locale_provider";
import { GlucoseRangeThresholds } from "../../model/glucose_tier";

/** jsdom reports colours as rgb(); the chip is given them as hex. */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

async function renderChip(value: number) {
  const preferences = new MemoryPreferenceStore({ language_code: "en" });
  const localeProvider = new LocaleProvider(preferences, "en");
  await localeProvider.loaded;
  const glucoseRangeProvider = new GlucoseRangeProvider(new GlucoseRangeStorage(preferences));
  const services = { localeProvider, glucoseRangeProvider } as unknown as AppServices;
  render(
    <AppServicesContext.Provider value={services}>
      <GlucoseTierLabelWidget value={value} />
    </AppServicesContext.Provider>,
  );
  return { localeProvider, glucoseRangeProvider };
}

beforeEach(() => {
  DatabaseHelper.instance = { getAccount: async () => ({ id: 1 }) } as unknown as DatabaseHelper;
});

describe("GlucoseTierLabelWidget", () => {
  test("label and colours follow a change of the thresholds", async () => {
    const { glucoseRangeProvider } = await renderChip(4.2);
    const normal = screen.getByText("Normal");
    expect([normal.parentElement!.style.background, normal.parentElement!.style.color]).toEqual([
      rgb("#ECF8F9"),
      rgb("#007D96"),
    ]);

    await act(() => glucoseRangeProvider.save(new GlucoseRangeThresholds(3.0, 4.5, 10.0, 13.9)));
    const low = screen.getByText("Low glucose level");
    expect([low.parentElement!.style.background, low.parentElement!.style.color]).toEqual([
      rgb("#FFF5EB"),
      rgb("#EF7A64"),
    ]);
    expect(screen.queryByText("Normal")).toBeNull();
  });

  test("follows the language and is not a control", async () => {
    const { localeProvider } = await renderChip(15);
    expect(screen.getByText("Critically high glucose level")).toBeTruthy();
    await act(() => localeProvider.setLocale("ru"));
    expect(screen.getByText("Критически высокий уровень глюкозы")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });
});
