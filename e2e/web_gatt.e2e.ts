/*
 * Runs the app's Web Bluetooth transport in a real browser against an emulated meter and compares
 * both ends: what the transport returned to the page and what the meter logged. Each test opens
 * its own app context, waits for `window.webGattProbe`, sets up the meter and only then passes a
 * script to `tapToRun`, which runs it inside a button tap and brings back its result. The first
 * test covers the ordinary path, the second the error codes, the third the recovery after a
 * refused request.
 */
import { describe, expect, test } from "vitest";
import {
  CONNECTED_AND_SUBSCRIBED,
  emulateMeter,
  GLUCOSE_METER_CHARACTERISTICS,
  GLUCOSE_SERVICE as GLS,
  glucoseMeterWithout,
  uuid,
} from "./bluetooth_emulation";
import { openApp, useBrowser } from "./harness";

const browser = useBrowser({ experimental: true });

const ADDRESS = "C0:26:DA:0A:0B:0C";

/** Puts a button on the page whose tap runs `steps` with the probe's transport (the chooser needs the tap). */
async function tapToRun(page: import("playwright-core").Page, steps: string): Promise<unknown> {
  // The steps travel as text and are compiled in the page, so they see only `transport`, `GLS` and
  // the page's globals, none of this module's imports; that is why the scripts define their own
  // `u`. Both endings set `done`: a step that throws arrives as `{ failed: code }` at once instead
  // of running into the poll's time limit.
  await page.evaluate((body) => {
    const button = document.createElement("button");
    button.textContent = "Run transport steps";
    button.style.cssText = "position:fixed;inset:0;z-index:99999";
    const run = new Function("transport", "GLS", `return (async () => { ${body} })();`) as (t: unknown, gls: string) => Promise<unknown>;
    const outcome = { done: false, value: null as unknown };
    (window as unknown as { transportSteps: typeof outcome }).transportSteps = outcome;
    button.onclick = () => {
      button.remove();
      run(window.webGattProbe!.transport, "00001808-0000-1000-8000-00805f9b34fb").then(
        (value) => Object.assign(outcome, { done: true, value }),
        (error: { code?: string; message?: string }) =>
          Object.assign(outcome, { done: true, value: { failed: error.code ?? error.message } }),
      );
    };
    document.body.append(button);
  }, steps);
  // The click returns while the steps are still running, hence the poll on `done` before the value
  // is read.
  await page.getByRole("button", { name: "Run transport steps" }).click();
  // A session waits out the emulated meter's silence before it answers.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { transportSteps: { done: boolean } }).transportSteps.done), { timeout: 20_000 })
    .toBe(true);
  // The value is serialised on its way out of the page, so steps return plain data, such as a byte
  // array in place of a DataView.
  return page.evaluate(() => (window as unknown as { transportSteps: { value: unknown } }).transportSteps.value);
}

describe("Web Bluetooth transport in Chromium", () => {
  test("chooser, connection, discovery, the feature read, the three subscriptions in order and the exact request bytes", async () => {
    const { context, page } = await openApp(browser());
    // The tap handler uses `webGattProbe` without a check, so the probe has to exist before any
    // steps run.
    await expect.poll(() => page.evaluate(() => window.webGattProbe !== undefined)).toBe(true);
    const meter = await emulateMeter(browser(), page, {
      address: ADDRESS,
      name: "Glucose 1",
      service: GLS,
      characteristics: GLUCOSE_METER_CHARACTERISTICS,
    });
    // `u("2a51")` gives "00002a51-0000-1000-8000-00805f9b34fb". Each subscription is awaited
    // before the next starts, which keeps the order in the meter's log fixed.
    const outcome = await tapToRun(
      page,
      `
      const u = (s) => "0000" + s + "-0000-1000-8000-00805f9b34fb";
      const chosen = await transport.requestPeripheral([GLS]);
      const drops = [];
      await transport.connect(chosen.id, () => drops.push("lost"));
      const feature = await transport.read(chosen.id, GLS, u("2a51"));
      const values = [];
      for (const c of ["2a18", "2a34", "2a52"]) await transport.startNotifications(chosen.id, GLS, u(c), (v) => values.push(c));
      await transport.write(chosen.id, GLS, u("2a52"), new DataView(new Uint8Array([0x01, 0x03, 0x01, 0x2b, 0x00]).buffer));
      const known = (await transport.knownPeripherals()).map((p) => p.id);
      return { chosen, feature: [...new Uint8Array(feature.buffer)], known, drops };
      `,
    );
    // `toMatchObject` ignores the extra `id` and `known`, checked below, but compares arrays
    // whole: `drops: []` means the link was not reported lost during the steps.
    expect(outcome).toMatchObject({ chosen: { name: "Glucose 1", rssi: null }, feature: [0xff, 0x03], drops: [] });
    const { chosen, known } = outcome as { chosen: { id: string }; known: string[] };
    // The browser's own identity of the meter, not its address.
    expect(chosen.id).not.toBe(ADDRESS);
    expect(known).toEqual([chosen.id]);
    // The whole log is compared, so an additional or reordered operation fails here too.
    expect(meter.log).toEqual([...CONNECTED_AND_SUBSCRIBED, "write 2a52 01 03 01 2b 00"]);
    await meter.close();
    await context.close();
  });

  test("a refused write, a characteristic the meter lacks and a meter that hangs up come back as transport errors", async () => {
    const { context, page } = await openApp(browser());
    await expect.poll(() => page.evaluate(() => window.webGattProbe !== undefined)).toBe(true);
    const meter = await emulateMeter(browser(), page, {
      address: ADDRESS,
      name: "Glucose 2",
      service: GLS,
      characteristics: glucoseMeterWithout("2a34"),
    });
    // Armed before the steps run, this hits only the first write to 2a52. The second sends the
    // same two bytes and succeeds, hence "attError" followed by "ok".
    meter.failNextWrite(uuid("2a52"), 0x80);
    // `code` turns a rejection into its code, so the script carries on after an expected failure.
    // `linkDrops` and `meterId` are kept on `window` because later evaluations need them once the
    // script has ended.
    const outcome = await tapToRun(
      page,
      `
      const u = (s) => "0000" + s + "-0000-1000-8000-00805f9b34fb";
      const code = (p) => p.then(() => "ok", (e) => e.code);
      const chosen = await transport.requestPeripheral([GLS]);
      window.linkDrops = [];
      await transport.connect(chosen.id, () => window.linkDrops.push("lost"));
      const missing = await code(transport.startNotifications(chosen.id, GLS, u("2a34"), () => {}));
      await transport.startNotifications(chosen.id, GLS, u("2a52"), () => {});
      const refused = await code(transport.write(chosen.id, GLS, u("2a52"), new DataView(new Uint8Array([1, 1]).buffer)));
      const retried = await code(transport.write(chosen.id, GLS, u("2a52"), new DataView(new Uint8Array([1, 1]).buffer)));
      window.meterId = chosen.id;
      return { missing, refused, retried };
      `,
    );
    expect(outcome).toEqual({ missing: "notFound", refused: "attError", retried: "ok" });
    await meter.hangUp();
    // Waiting for the drop callback first makes sure the page has noticed the hang-up before the
    // read below is tried.
    await expect.poll(() => page.evaluate(() => (window as unknown as { linkDrops: string[] }).linkDrops)).toEqual(["lost"]);
    const afterwards = await page.evaluate(() => {
      const id = (window as unknown as { meterId: string }).meterId;
      return window.webGattProbe!.transport.read(id, "00001808-0000-1000-8000-00805f9b34fb", "00002a51-0000-1000-8000-00805f9b34fb").then(
        () => "ok",
        (error: { code: string }) => error.code,
      );
    });
    expect(afterwards).toBe("notConnected");
    await meter.close();
    await context.close();
  });

  test("a records request the meter refuses is recovered in Chromium: abort, notifications again, the request once more", async () => {
    const { context, page } = await openApp(browser());
    await expect.poll(() => page.evaluate(() => window.webGattProbe !== undefined)).toBe(true);
    const meter = await emulateMeter(browser(), page, {
      address: ADDRESS,
      name: "Glucose 3",
      service: GLS,
      characteristics: GLUCOSE_METER_CHARACTERISTICS,
    });
    meter.failNextWrite(uuid("2a52"), 0x80);
    // `askForRecords` resolves with its outcome as a string; a rejection would have come back as
    // `{ failed: … }`.
    const outcome = await tapToRun(
      page,
      `
      const chosen = await transport.requestPeripheral([GLS]);
      return window.webGattProbe.askForRecords(chosen.id);
      `,
    );
    // The emulation sends no records: the repeated request ends in silence.
    expect(outcome).toBe("timeout");
    // Cuts off the connection and the first subscriptions. Had the request never been written,
    // `indexOf` would give -1 and the slice only the last entry, which fails the comparison below.
    const fromRequest = meter.log.slice(meter.log.indexOf("write 2a52 01 01"));
    // The refused request is logged as well, so "01 01" appears twice: once refused, once repeated
    // after the three subscriptions are renewed. The closing "03 00" follows the repeat that got
    // no answer, and nothing may come after it, so there is no third attempt.
    expect(fromRequest).toEqual([
      "write 2a52 01 01",
      "write 2a52 03 00",
      "unsubscribe 2a18",
      "unsubscribe 2a34",
      "unsubscribe 2a52",
      "subscribe 2a18",
      "subscribe 2a34",
      "subscribe 2a52",
      "write 2a52 01 01",
      "write 2a52 03 00",
    ]);
    await meter.close();
    await context.close();
  });
});
