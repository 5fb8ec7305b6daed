/*
 * Checks the home tab by way of the registry's first meter: none, one without readings, and one
 * replaced by another while the tab is open. Ring and chart are read through their accessible
 * labels, which carry the value and the number of readings. `settle` comes before chart checks
 * that depend on loaded data.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { DatabaseHelper } from "../../../db/database_helper";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import type { TestApp } from "../../../testing/test_app";
import { eachGuestScreenApp } from "../../../testing/each_guest_screen_app";
import { testReading } from "../../../testing/test_database";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { BgmPage } from "./bgm_page";

const FIRST = "C0:26:DA:01:A2:3F";
const SECOND = "C0:26:DA:02:5B:C4";
const TODAY = new Date(2024, 2, 5, 14, 30);

let app: TestApp;

eachGuestScreenApp(TODAY, (created) => {
  app = created;
});

/**
 * Each call makes a new record, even for the same MAC, and the page gives each record its own
 * views.
 */
const meter = (mac: string) => new BleDevice("BGM", mac, "", "", "", "6", 0, 1);
const gaugeLabel = () => screen.getByRole("img", { name: /^Test result:/ }).getAttribute("aria-label");
/**
 * The label ends with the number of readings, so the tests anchor their patterns at the end:
 * "Readings: 0" cannot match a longer number.
 */
const chartLabel = () => screen.getByRole("img", { name: /^Blood Sugar Trend:/ }).getAttribute("aria-label");

describe("home tab", () => {
  test("without a meter shows the connect card over the trend card", () => {
    renderWithScreen(app.services, <BgmPage />);
    expect(screen.getByRole("button", { name: "Start Search" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Test result" })).toBeNull();
    expect(chartLabel()).toMatch(/, Readings: 0$/);
  });

  test("a bound meter without readings shows the dash on the gauge and an empty chart", async () => {
    // Set before rendering, so no notification is needed for the page to see it.
    app.deviceProvider.devices = [meter(FIRST)];
    renderWithScreen(app.services, <BgmPage />);
    expect(screen.getByRole("heading", { name: "Test result" })).toBeTruthy();
    expect(gaugeLabel()).toMatch(/^Test result: -\.- mmol\/L, /);
    // Lets the pending loading finish, so the zero below is its outcome and not just the chart's
    // starting state.
    await act(() => app.settle());
    expect(chartLabel()).toMatch(/, Readings: 0$/);
    expect(screen.queryByRole("tooltip")).toBeNull();
    expect(screen.queryByRole("button", { name: "Start Search" })).toBeNull();
  });

  test("another first meter gets its own ring and chart", async () => {
    const account = await app.currentAccount();
    // One reading, an hour before `TODAY` (13:30), stored for the second meter only. The first
    // meter's chart must therefore stay at 0.
    await DatabaseHelper.instance.saveBloodSugars([
      testReading({ accountId: account.id, mac: "C026DA025BC4", utc: Math.trunc(TODAY.getTime() / 1000) - 3600, value: 7.7, index: 1 }),
    ]);
    app.deviceProvider.devices = [meter(FIRST)];
    renderWithScreen(app.services, <BgmPage />);
    await act(() => app.settle());
    expect(chartLabel()).toMatch(/, Readings: 0$/);

    // The page reads the first meter again when the registry notifies. The new record gets a new
    // key, so ring and chart are mounted afresh, and settling inside `act` lets the new chart load
    // its one reading.
    await act(async () => {
      app.deviceProvider.devices = [meter(SECOND)];
      app.deviceProvider.notifyListeners();
      await app.settle();
    });
    expect(chartLabel()).toMatch(/, Readings: 1$/);
  });
});
