/*
 * Takes the health record page through switching on, a refusal, a guest and a platform without a
 * health record. The first three use the test app's fake health plugin, whose answer is set before
 * the switch is confirmed. The last replaces the whole service before the page is rendered.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { closeScreenApp } from "../../../testing/close_screen_app";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { renderWithScreen } from "../../../testing/render_with_screen";
import { HealthRecordStore } from "../../../db/health_record_store";
import { DatabaseHelper } from "../../../db/database_helper";
import { unavailableHealthRecord } from "../../../host/health_record/unavailable";
import { HealthRecordService } from "../../../service/health_record_service";
import { HealthRecordPage } from "./health_record_page";

let app: TestApp;
beforeEach(() => {
  // Only Date is faked, which fixes the current day while real timers keep running; waitFor and
  // the user events depend on those.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 4, 3, 10, 0));
  app = createTestApp();
});
afterEach(async () => {
  // The app is closed while the clock is still fixed; real time returns only afterwards.
  await closeScreenApp(app);
  vi.useRealTimers();
});

async function openPage() {
  renderWithScreen(app.services, <HealthRecordPage />);
  // Settling lets the page's load of the stored setting finish before a test looks at the switch.
  await act(() => app.settle());
  return userEvent.setup();
}

describe("the health record page", () => {
  test("switching on asks which stored readings go in, then asks the phone once", async () => {
    await app.signInAs("ann@example.com");
    const user = await openPage();
    expect(screen.getByText(/Readings you delete in this app stay in Apple Health/)).toBeTruthy();
    // This click only opens the question. The phone is asked after Confirm, which is why the
    // requests are counted at the end.
    await user.click(screen.getByRole("switch", { name: "Write readings to Apple Health" }));
    expect(screen.getByRole("group", { name: "Which of the readings already stored should go into Apple Health?" })).toBeTruthy();
    expect(screen.getAllByRole("radio").map((radio) => radio.parentElement?.textContent)).toEqual([
      "The last 30 days",
      "Everything",
      "From now on",
    ]);
    await user.click(screen.getByRole("radio", { name: "From now on" }));
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(app.services.healthRecordService.on).toBe(true));
    expect(app.healthPlugin.requests).toHaveLength(1);
    expect(screen.getByText("Readings written: 0")).toBeTruthy();
  });

  test("a refusal leaves it off, says so and names the way to allow it", async () => {
    await app.signInAs("ann@example.com");
    app.healthPlugin.grants = false;
    const user = await openPage();
    await user.click(screen.getByRole("switch", { name: "Write readings to Apple Health" }));
    // Confirmed without picking a period, so the preselected "The last 30 days" is used.
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Apple Health did not allow the app to write blood glucose, so writing stays off.");
    expect(alert.textContent).toContain("open the Health app");
    // The switch looks on while the question is open; once the refusal is in and the question has
    // closed, it must show the real state again.
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(false);
  });

  test("the guest cannot switch it on and is told why", async () => {
    await app.signInAsGuest();
    await openPage();
    expect((screen.getByRole("switch") as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText(/A guest's readings never go into the phone's health record/)).toBeTruthy();
  });

  test("a browser explains that only the phone app can write readings", async () => {
    // The page takes its service from app.services when it renders, so the replacement has to be
    // made first. isGuest answers false here, so being a guest cannot be the reason for the
    // missing switch.
    app.services.healthRecordService = new HealthRecordService(
      new HealthRecordStore(DatabaseHelper.instance),
      unavailableHealthRecord,
      app.host.preferences,
      {
        isGuest: () => false,
        nowUtc: () => 0,
      },
    );
    await openPage();
    // queryByRole returns null for a missing element where getByRole would throw, so it suits a
    // check for absence.
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByText("Only the phone app can write readings to Apple Health or Health Connect.")).toBeTruthy();
  });
});
