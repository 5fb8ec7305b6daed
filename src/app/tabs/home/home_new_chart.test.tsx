/*
 * Runs the trend chart card against a test app with a fixed clock and four stored readings, from
 * the first load to removal. The card is judged by what it shows (caption, pressed segment, the
 * chart's accessible label with its reading count, tooltip) and by log lines, which tell how often
 * a load or a drawing took place. Loading is asynchronous, so the tests with a meter first wait
 * for the tooltip and only then click, touch or push a live reading.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../../../db/database_helper";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import type { TestApp } from "../../../testing/test_app";
import { eachGuestScreenApp } from "../../../testing/each_guest_screen_app";
import { testReading } from "../../../testing/test_database";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { HomeNewChart } from "./home_new_chart";

/**
 * The meter's address has colons while the stored readings carry it without them; both must be
 * taken for the same meter, or the chart would stay empty.
 */
const MAC = "C0:26:DA:01:A2:3F";
const TODAY = new Date(2024, 2, 5, 14, 30);
/**
 * Built from local time and cut to whole seconds, so the hours in the tooltips hold in whatever
 * time zone the tests run.
 */
const at = (day: number, hour: number) => Math.trunc(new Date(2024, 2, day, hour).getTime() / 1000);

let app: TestApp;
let device: BleDevice;

eachGuestScreenApp(TODAY, async (created, account) => {
  app = created;
  // Day of March, hour, value. March 5 has three readings and its week, March 4 to 10, has four.
  // 18.2 lies above the chart's top of 15, and the last one, 0, is counted but gets no tooltip.
  const values: [number, number, number][] = [
    [4, 9, 6.1],
    [5, 8, 5.5],
    [5, 12, 18.2],
    [5, 13, 0],
  ];
  // The card loads as soon as it is mounted, so the readings are saved before a test renders it,
  // and under the account the app is running with.
  await DatabaseHelper.instance.saveBloodSugars(
    values.map(([day, hour, value], index) =>
      testReading({ accountId: account.id, mac: "C026DA01A23F", utc: at(day, hour), value, index: index + 1 }),
    ),
  );
  device = new BleDevice("BGM", MAC, "", "", "", "6", 0, 1);
});

const chart = () => screen.getByRole("img", { name: /^Blood Sugar Trend:/ });
const tooltipText = () => screen.queryByRole("tooltip")?.textContent ?? null;
const logged = (piece: string) => app.logLines().filter((line) => line.includes(piece));

/**
 * The meter also goes into the provider's list, because the card hands that provider to its
 * refresher together with the device.
 */
function renderChart(meter: BleDevice | null) {
  if (meter) app.deviceProvider.devices = [meter];
  return renderWithScreen(app.services, <HomeNewChart device={meter} />);
}

describe("without a meter", () => {
  test("shows the title, the caption and the selector over an empty chart, and loads nothing", async () => {
    renderChart(null);
    expect(screen.getByRole("heading", { name: "Blood Sugar Trend" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mar 5, 2024" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Day", pressed: true })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Week" }));
    expect(screen.getByRole("button", { name: "Week", pressed: true })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Mar 4 - Mar 10" })).toBeTruthy();
    expect(chart().getAttribute("aria-label")).toBe("Blood Sugar Trend: Mar 4 - Mar 10, Readings: 0");
    expect(tooltipText()).toBeNull();
    // Neither opening nor the switch to Week started a load, and the single initState line below
    // shows that the switch did not mount the card again.
    expect(logged("startUtc >>")).toEqual([]);
    expect(logged("HomeChartView >>> initState")).toHaveLength(1);
  });
});

describe("with a meter", () => {
  test("loads the day and puts the tooltip on its last positive reading", async () => {
    renderChart(device);
    // The last reading of the day is the 0 at 13:00, so the tooltip falls back to 12:00. Its 18.2
    // is shown as "≥ 15", and textContent joins time and value without a space.
    await waitFor(() => expect(tooltipText()).toBe("12:00≥ 15 mmol/L"));
    expect(chart().getAttribute("aria-label")).toBe("Blood Sugar Trend: Mar 5, 2024, Readings: 3");
    // The value and unit are drawn in the colour the tooltip hands to its stylesheet.
    expect(screen.getByRole("tooltip").style.getPropertyValue("--tooltip-colour")).toBe("#FFC107");
    expect(logged("refreshTrendChart >> chartSize=3,ctxMounted=true")).toHaveLength(1);
  });

  test("switching to week loads the week with the same date", async () => {
    renderChart(device);
    await waitFor(() => expect(tooltipText()).not.toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "Week" }));
    // The three readings of March 5 plus the one of March 4.
    await waitFor(() => expect(chart().getAttribute("aria-label")).toBe("Blood Sugar Trend: Mar 4 - Mar 10, Readings: 4"));
    expect(device.dataService.timeRange).toBe("week");
  });

  test("a live reading is drawn at the end of the span", async () => {
    renderChart(device);
    await waitFor(() => expect(tooltipText()).not.toBeNull());
    // Goes straight to the aggregate without being saved, so the count rises from 3 to 4 with no
    // new load. Index 9 keeps clear of the stored indexes 1 to 4.
    act(() => device.dataService.updateBloodSugar(testReading({ utc: at(5, 14), value: 7.7, index: 9 }), false, false));
    expect(chart().getAttribute("aria-label")).toMatch(/Readings: 4$/);
  });

  test("touching near a point moves the tooltip there", async () => {
    renderChart(device);
    await waitFor(() => expect(tooltipText()).not.toBeNull());
    // Pointer events are sent to the element around the labelled chart. The DOM emulation does no
    // layout, so its rectangle has to be supplied for x positions to mean anything.
    const box = chart().parentElement!;
    // 3 points in a 338 px chart: the plot is 300 wide from x = 8, positions every 75 px from 83.
    vi.spyOn(box, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 338, 230));
    // A mouse event under a pointer event's name still carries clientX and buttons; the buttons
    // value is what tells a drag (1) from a hover (0).
    const send = (type: string, clientX: number, buttons = 0) =>
      act(() => void box.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX, buttons })));
    // The points lie at x = 83, 158 and 233, so 90 is 7 px from the first and 160 is 2 px from the
    // second, while 120 is 37 px or more from both.
    send("pointerup", 90);
    expect(tooltipText()).toBe("08:005.5 mmol/L");
    send("pointermove", 160, 1);
    expect(tooltipText()).toBe("12:00≥ 15 mmol/L");
    // Between two points, and on the break of the 0.0 reading, nothing is hit.
    send("pointermove", 120);
    send("pointermove", 233);
    expect(tooltipText()).toBe("12:00≥ 15 mmol/L");
    send("pointermove", 80);
    expect(tooltipText()).toBe("08:005.5 mmol/L");
    // Three lines for five events: the two moves that hit nothing, at 120 and 233, leave no log
    // line.
    await waitFor(() =>
      expect(logged("touchCallback")).toEqual([
        "touchCallback >> tapUp,isUp or End >> 0",
        "touchCallback >> dragUpdate,isUp or End >> 1",
        "touchCallback >> hover,isUp or End >> 0",
      ]),
    );
  });

  test("the date picker opens on today; a picked day reloads its span, Cancel changes nothing", async () => {
    renderChart(device);
    await waitFor(() => expect(tooltipText()).not.toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "Mar 5, 2024" }));
    const input = screen.getByLabelText("Select date", { selector: "input" }) as HTMLInputElement;
    expect([input.min, input.max, input.value]).toEqual(["2020-01-01", "2024-03-05", "2024-03-05"]);
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // One load in all, the one made on opening; a cancelled dialog adds none.
    expect(logged("startUtc >>")).toHaveLength(1);

    await userEvent.click(screen.getByRole("button", { name: "Mar 5, 2024" }));
    fireEvent.change(screen.getByLabelText("Select date", { selector: "input" }), { target: { value: "2024-03-04" } });
    await userEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(tooltipText()).toBe("09:006.1 mmol/L"));
    expect(screen.getByRole("button", { name: "Mar 4, 2024" })).toBeTruthy();
    // The picked text becomes local midnight of that day, not midnight in UTC.
    expect(device.dataService.selectedDate).toEqual(new Date(2024, 2, 4));
  });

  test("logs the chart's creation, each drawing and its removal", async () => {
    const view = renderChart(device);
    await waitFor(() => expect(tooltipText()).not.toBeNull());
    // Index 1 is the 12:00 reading, counted from 0. The chart may be drawn more than once in this
    // state, so at least one line is enough, while creation with size 0, before the load has
    // ended, must be logged exactly once.
    await waitFor(() => expect(logged("ChartWidget.build >>>>>> 0,size=3,tooltipIndex=1").length).toBeGreaterThan(0));
    expect(logged("ChartWidget.initState >>>>>> 0,size=0")).toHaveLength(1);
    view.unmount();
    await waitFor(() => expect(logged("ChartWidget.dispose >>>>>> 0,size=3")).toHaveLength(1));
  });
});
