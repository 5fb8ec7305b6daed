import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { DatabaseHelper } from "../../../db/database_helper";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { renderApp } from "../../../testing/render_app";
import { testReading } from "../../../testing/test_database";
import { TimeHandler } from "../../../utils/time_handler";

const MAC = "C0:26:DA:0A:0B:0C";
const at = (day: number, hour: number) => TimeHandler.toSeconds(new Date(2026, 2, day, hour));

const sizes = ["clientHeight", "clientWidth"] as const;
beforeAll(() => {
  for (const size of sizes) Object.defineProperty(HTMLElement.prototype, size, { configurable: true, get: () => 700 });
});
afterAll(() => {
  for (const size of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size];
});

let app: TestApp;
afterEach(() => app.dispose());

/** Three readings: untagged 5.6, 12.0 with the meter's "after meal", 3.4 tagged fasting by the user. */
async function openHistory() {
  app = createTestApp();
  const account = await app.signInAsGuest();
  await app.enterTabShell();
  const device = await app.bindMeter(MAC);
  await DatabaseHelper.instance.saveBloodSugars([
    testReading({ accountId: account.id, mac: device.key, utc: at(9, 21), value: 5.6, index: 3 }),
    testReading({ accountId: account.id, mac: device.key, utc: at(9, 13), value: 12.0, index: 2, meal: 2 }),
    testReading({ accountId: account.id, mac: device.key, utc: at(9, 7), value: 3.4, index: 1, mealTag: 3 }),
  ]);
  void app.services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: MAC, dataType: 0 });
  renderApp(app.services);
  await loaded();
}

async function loaded(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const tap = async (element: HTMLElement) => {
  await act(() => element.click());
  await loaded();
};
const rows = () => screen.queryAllByRole("button", { name: /mmol\/L|mg\/dL/ }).map((row) => row.textContent);
const icons = () => screen.queryAllByRole("img").map((icon) => icon.getAttribute("aria-label"));

describe("meal tags in the history", () => {
  test("rows show the user's tag or the meter's context; tapping a row sets its tag", async () => {
    await openHistory();
    expect(icons()).toEqual(["After meal", "Fasting"]);
    await tap(screen.getByRole("button", { name: /^5\.6/ }));
    const sheet = screen.getByRole("dialog", { name: "Meal tag" });
    expect(within(sheet).getByRole("button", { pressed: true }).textContent).toBe("No tag");
    await tap(within(sheet).getByRole("button", { name: "Before meal" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(icons()).toEqual(["Before meal", "After meal", "Fasting"]);
    const stored = await app.storedReadings(MAC);
    expect(stored.find((reading) => reading.value === 5.6)?.mealTag).toBe(1);
  });

  test("the sheet marks the meter's context, and the user's none hides it", async () => {
    await openHistory();
    await tap(screen.getByRole("button", { name: /^12\.0/ }));
    const pressed = within(screen.getByRole("dialog")).getByRole("button", { pressed: true });
    expect(pressed.textContent).toBe("After mealfrom the meter");
    await tap(within(screen.getByRole("dialog")).getByRole("button", { name: "No tag" }));
    expect(icons()).toEqual(["Fasting"]);
  });

  test.each([
    ["After meal", ["12.0"]],
    ["Fasting", ["3.4"]],
    ["No tag", ["5.6"]],
    ["Bedtime", []],
    ["All", ["5.6", "12.0", "3.4"]],
  ])("filtering by %s", async (chip, expected) => {
    await openHistory();
    await tap(within(screen.getByRole("group", { name: "Filter by meal tag" })).getByRole("button", { name: chip }));
    expect(rows().map((text) => text?.split("mmol/L")[0])).toEqual(expected);
  });

  test("values follow the glucose unit", async () => {
    await openHistory();
    await act(() => app.services.glucoseUnitProvider.setUnit("mgdl"));
    expect(rows()[0]).toBe("101mg/dLNormal21:00");
  });
});
