/*
 * Checks the storage and version rows on the rendered settings page. Each test sets what the test
 * host reports before rendering, because the rows ask for it once when they mount.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { closeScreenApp } from "../../../testing/close_screen_app";
import { renderApp } from "../../../testing/render_app";

let app: TestApp;

afterEach(async () => {
  await closeScreenApp(app);
  vi.restoreAllMocks();
});

/** The text of a settings row after its label. */
function rowValue(label: string): string | undefined {
  // The value sits beside the label in the same parent, so the parent's text is the label followed
  // by the value.
  const labelElement = screen.getByText(label);
  return labelElement.parentElement?.textContent?.slice(label.length);
}

// The sizes count in thousands: 2,147,483,648 bytes read as 2.1 GB. Null stands for a platform
// that gives no answer.
test.each([
  [{ usageBytes: 1_540_000, quotaBytes: 2_147_483_648 }, true, "1.5 MB of 2.1 GB", "Promised"],
  [{ usageBytes: 0, quotaBytes: 500_000_000 }, false, "0 kB of 500 MB", "Not promised"],
  [null, null, "Unknown", "Unknown"],
])("the settings page tells the storage %o, kept %s, and the version", async (usage, kept, usageText, keptText) => {
  app = createTestApp();
  app.host.storageUsage.usage = usage;
  app.host.storageUsage.isPersisted = kept;
  await app.signInAsGuest();
  renderApp(app.services, { initialRoute: "/settingPageRoute" });
  await act(() => app.settle());

  // Non-breaking spaces become plain ones, so the expected texts can be typed normally.
  expect(rowValue("Storage used")?.replace(/\u00a0/g, " ")).toBe(usageText);
  expect(rowValue("Kept by the browser")).toBe(keptText);
  expect(rowValue("App version")).toBe("0.0.0-test");
});

test("a storage report that fails reads Unknown and is logged", async () => {
  app = createTestApp();
  // Only the estimate fails, but the rows load both answers together, so one rejection makes the
  // whole report unknown.
  app.host.storageUsage.estimate = () => Promise.reject(new Error("denied"));
  await app.signInAsGuest();
  renderApp(app.services, { initialRoute: "/settingPageRoute" });
  await act(() => app.settle());

  expect(rowValue("Storage used")).toBe("Unknown");
  expect(app.logLines().some((line) => line.includes("the storage report could not be read"))).toBe(true);
});
