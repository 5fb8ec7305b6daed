/*
 * Renders the glucose tier chip with real providers over a Node SQLite database and checks its
 * caption and colours. `renderChip` prepares the services, and `chipColours` finds the chip by its
 * caption and turns its style values into the `rgb()` form used by the expectations. Each test
 * then changes a provider and expects the mounted chip to follow.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { GlucoseTierLabelWidget } from "./glucose_tier_label_widget";
import { DatabaseHelper } from "../../db/database_helper";
import { createNodeDriverFactory } from "../../host/sqlite/node_sqlite_driver";
import { GlucoseRangeThresholds } from "../../model/clinical/glucose_tier";
import { resolveTokenValue } from "../../model/ui/theme";
import { signInTestAccount } from "../../testing/test_database";
import { createTestServices } from "../../testing/test_services";
import { renderWithScreen } from "../../testing/render_with_screen";

/** jsdom reports colours as rgb(); the chip's tokens stand for these hex values in the default palette. */
function rgb(hex: string): string {
  // Skips the "#" and reads three pairs of hex digits: "#ECF8F9" gives 236, 248 and 249, hence
  // "rgb(236, 248, 249)".
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

function rgbOf(value: string): string {
  const resolved = resolveTokenValue(value);
  // A value that does not resolve to a hex colour is passed on unchanged.
  return resolved.startsWith("#") ? rgb(resolved) : resolved;
}

function chipColours(label: string): [string, string] {
  const chip = screen.getByText(label).closest<HTMLElement>(".glucose-tier-chip")!;
  return [rgbOf(chip.style.background), rgbOf(chip.style.color)];
}

async function renderChip(value: number) {
  const services = createTestServices({ sqlite: createNodeDriverFactory(), preferences: { language_code: "en" } });
  // Waits for the stored language, so that the first render already has the English captions the
  // tests search for.
  await services.localeProvider.loaded;
  await signInTestAccount(DatabaseHelper.instance, services.host.preferences);
  renderWithScreen(services, <GlucoseTierLabelWidget value={value} />);
  return services;
}

describe("GlucoseTierLabelWidget", () => {
  test("label and colours follow a change of the thresholds", async () => {
    const { glucoseRangeProvider } = await renderChip(4.2);
    expect(chipColours("Normal")).toEqual([rgb("#ECF8F9"), rgb("#007D96")]);

    // The value stays 4.2 while the limits move: it now lies between 3.0 and 4.5, which makes it
    // low.
    await act(() => glucoseRangeProvider.save(new GlucoseRangeThresholds(3.0, 4.5, 10.0, 13.9)));
    expect(chipColours("Low glucose level")).toEqual([rgb("#FFF5EB"), rgb("#EF7A64")]);
    expect(screen.queryByText("Normal")).toBeNull();
  });

  test("follows the language and is not a control", async () => {
    const { localeProvider } = await renderChip(15);
    expect(chipColours("Critically high glucose level")).toEqual([rgb("#FDEBE8"), rgb("#EF7A64")]);
    await act(() => localeProvider.setLocale("ru"));
    const label = screen.getByText("Критически высокий уровень глюкозы");
    // `closest` starts at the label itself, so null rules out both the label and its ancestors as
    // a button or link.
    expect(label.closest("button, [role=button], a")).toBeNull();
  });
});
