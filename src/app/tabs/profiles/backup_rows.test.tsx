/*
 * Runs the whole app on its settings page and takes a backup through the same dialogs a user would
 * see, then feeds the shared file back into the restore field. Each test stores readings, backs
 * them up, usually stores more, and restores, so that a restore which did nothing would show up in
 * the database. Results are read from the blood sugar table, the route stack and the stored
 * session token. The helpers depend on openSettings having run first, because it creates the app
 * they all use.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../../../db/database_helper";
import { createTestApp, type TestApp } from "../../../testing/test_app";
import { closeScreenApp } from "../../../testing/close_screen_app";
import { renderApp } from "../../../testing/render_app";
import { testReading } from "../../../testing/test_database";
import { AUTH_TOKEN_KEY } from "../../../utils/session";

/**
 * Assigned by openSettings, which every test calls first, and closed after each test.
 */
let app: TestApp;

/** How long a screen may wait for a key derivation at the full iteration count on a busy machine. */
const KEY_WAIT_MS = 20_000;

// jsdom's files cannot read themselves as a buffer; its FileReader can.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  // A function rather than an arrow, because the blob to read arrives as "this". The promise
  // settles from the reader's two events, so a failed read rejects instead of hanging.
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(this);
  });
};

afterEach(async () => {
  await closeScreenApp(app);
  vi.restoreAllMocks();
});

/**
 * Readings lie 600 seconds apart by index, so the same position always gets the same time. Storing
 * [4.2, 5.1] and later [4.2, 5.1, 9.9] therefore leaves three rows, not five: only 9.9, at 1,200
 * seconds after the first, is new.
 */
async function storeReadings(values: number[]): Promise<void> {
  const account = await app.currentAccount();
  await DatabaseHelper.instance.saveBloodSugars(
    values.map((value, index) => testReading({ accountId: account.id, utc: 1_767_254_400 + index * 600, value })),
  );
}

/**
 * The sign-in comes before rendering, so the settings page opens with an account already present.
 * The app is then left to settle before the first tap.
 */
async function openSettings() {
  app = createTestApp();
  await app.signInAs("ida@example.com");
  renderApp(app.services, { initialRoute: "/settingPageRoute" });
  await act(() => app.settle());
  return userEvent.setup();
}

/**
 * Sorted by time, which for storeReadings is the order of the values given, so the results can be
 * compared with plain arrays.
 */
async function readingValues(): Promise<number[]> {
  const database = await DatabaseHelper.instance.database();
  return (await database!.driver.all("SELECT value FROM blood_sugar ORDER BY utc")).map((row) => Number(row.value));
}

/** Taps Backup, gives the passphrase typed twice (none: unprotected) and answers the file the share sheet got. */
async function takeBackup(user: ReturnType<typeof userEvent.setup>, passphrase = ""): Promise<File> {
  await user.click(screen.getByRole("button", { name: /^Backup/ }));
  const dialog = await screen.findByRole("dialog");
  if (passphrase) {
    await user.type(within(dialog).getByLabelText("Passphrase"), passphrase);
    await user.type(within(dialog).getByLabelText("Repeat the passphrase"), passphrase);
  }
  // Without a passphrase both fields are still empty here, which the dialog accepts as a backup
  // without protection.
  await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
  // A protected backup derives its key first, which takes a busy machine a few seconds.
  await waitFor(() => expect(app.meters.sharedFiles()).not.toHaveLength(0), { timeout: KEY_WAIT_MS });
  // The wait above ends as soon as any file has been shared, so this helper expects to be used
  // once per app.
  const shared = app.meters.sharedFiles().at(-1)!;
  if (passphrase) {
    expect(shared.fileName).toMatch(/^glucose-backup-\d{4}-\d{2}-\d{2}\.gcbackup$/);
  } else {
    expect(shared.fileName).toMatch(/^glucose-backup-\d{4}-\d{2}-\d{2}\.sqlite$/);
    // An SQLite database file begins with this text, so the unprotected backup is shown to be a
    // plain database and not just named like one.
    expect(new TextDecoder().decode(shared.bytes!.slice(0, 15))).toBe("SQLite format 3");
  }
  return new File([shared.bytes!.slice()], shared.fileName, { type: shared.mimeType });
}

/**
 * Answers whichever dialog the file leads to: the question before restoring, the explanation of an
 * unusable file, or the request for a passphrase.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, file: File): Promise<HTMLElement> {
  await user.upload(screen.getByLabelText("Restore"), file);
  return screen.findByRole("dialog");
}

test("a backup of this phone, restored after more readings came, brings the readings of its day back and asks to sign in again", async () => {
  const user = await openSettings();
  await storeReadings([4.2, 5.1]);
  const backup = await takeBackup(user);
  // The third reading exists only on the phone, so it has to be gone after the restore.
  await storeReadings([4.2, 5.1, 9.9]);

  const dialog = await choose(user, backup);
  expect(dialog.textContent).toMatch(
    /^RestoreReplace the data of ida@example\.com on this phone with the backup from \d{4}-\d{2}-\d{2}, 2 readings\? Other accounts stay as they are\./,
  );
  await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
  // The whole list of route names is compared, so the settings page must have left the stack and
  // not merely be covered by the login page.
  await waitFor(() => expect(app.services.navigator.names).toEqual(["/login"]));
  expect(await readingValues()).toEqual([4.2, 5.1]);
  expect(await app.host.preferences.getString(AUTH_TOKEN_KEY)).toBeNull();
  expect(app.services.toasts.messages.map((message) => message.text)).toEqual(["The backup has been restored. Please sign in again."]);
});

test("Cancel on the question changes nothing", async () => {
  const user = await openSettings();
  await storeReadings([6.0]);
  const backup = await takeBackup(user);
  await storeReadings([6.0, 7.0]);
  const dialog = await choose(user, backup);
  await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
  await act(() => app.settle());
  expect(await readingValues()).toEqual([6.0, 7.0]);
  expect(app.services.navigator.names).toEqual(["/settingPageRoute"]);
});

test("a file that is no backup is explained and changes nothing", async () => {
  const user = await openSettings();
  await storeReadings([6.0]);
  const dialog = await choose(user, new File(["date,time,value\r\n"], "readings.csv", { type: "text/csv" }));
  expect(dialog.textContent).toContain("This file is not a backup of this app.");
  await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
  expect(await readingValues()).toEqual([6.0]);
  expect(await app.host.preferences.getString(AUTH_TOKEN_KEY)).not.toBeNull();
});

test("a protected backup opens only with its passphrase; a wrong one says so and changes nothing", async () => {
  const user = await openSettings();
  await storeReadings([4.2, 5.1]);
  const backup = await takeBackup(user, "long enough phrase");
  // The decoder replaces invalid bytes instead of throwing, so encrypted content can be searched
  // as text. The account's address must not be readable in it.
  expect(new TextDecoder().decode(new Uint8Array(await backup.arrayBuffer()))).not.toContain("ida@example.com");
  await storeReadings([4.2, 5.1, 9.9]);

  let dialog = await choose(user, backup);
  expect(dialog.textContent).toContain("This backup is protected. Enter its passphrase.");
  await user.type(within(dialog).getByLabelText("Passphrase"), "wrong phrase");
  await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
  // The dialog is looked up anew on each try, because the passphrase dialog gives way to the one
  // with the message.
  await waitFor(() => expect(screen.getByRole("dialog").textContent).toContain("The passphrase is wrong. Nothing has been changed."), {
    timeout: KEY_WAIT_MS,
  });
  expect(await readingValues()).toEqual([4.2, 5.1, 9.9]);
  // Confirming the message leads back to the passphrase dialog, so a second attempt needs no new
  // choice of file.
  await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));

  dialog = await screen.findByRole("dialog");
  await user.type(within(dialog).getByLabelText("Passphrase"), "long enough phrase");
  await user.click(within(dialog).getByRole("button", { name: "Confirm" }));
  // Waits for the question's own text and not just for a dialog, since the key must be derived
  // before the number of readings can be shown.
  await waitFor(() => expect(screen.getByRole("dialog").textContent).toContain("2 readings?"), { timeout: KEY_WAIT_MS });
  await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Confirm" }));
  await waitFor(() => expect(app.services.navigator.names).toEqual(["/login"]));
  expect(await readingValues()).toEqual([4.2, 5.1]);
  // Three key derivations at the full iteration count; a busy machine takes seconds for them.
}, 60_000);
