// Screen: the history list in Chromium against the test build. Covers the whole tap-to-rows
// road of the page (route, day counts and first page from the database worker, drawing):
// the time from opening the page until its first reading rows show, and the peak JavaScript
// heap while it opens, at a fresh bind's history (about 150 readings) and at 100,000; then the
// time to delete 500 checked readings. The baseline of the 100,000 figure is the same page at
// about 150 readings in the same run. Then the store grows to 1,000,000 readings and the page
// is reloaded (a cold database worker): first rows, the day counts (those in view, then all
// the older ones in one read), a scroll to the very end of the list and back with the longest
// main-thread task, and "go to date". That store is the stress case: its older readings were
// stored after the newer ones, which leaves the readings' index half-full. A meter sends its
// readings oldest first, so a second fresh profile stores a million that way and counts the
// days after a reload and again. Heap figures start from a full collection on both sides.
import type { Page } from "playwright-core";
import { bindMeter, openPage, seedOlderReadings, seedReadings, waitForHistory, withBrowserApp, type BenchRow } from "./browser_app";
import { median } from "./median";
import { collectGarbage, mb, traced } from "./page_trace";

const READINGS = 100_000;
const MILLION = 1_000_000;
const TO_DELETE = 500;
const SPACING_SECONDS = 300;
const OPENS = 7;

/** Opens the history list and answers the time until a reading row is drawn and the rows in the page. */
function openHistory(page: Page, mac: string): Promise<{ ms: number; rows: number }> {
  return page.evaluate(
    (mac) =>
      new Promise<{ ms: number; rows: number }>((resolve) => {
        const start = performance.now();
        void window.appDebug!.services.navigator.pushNamed("/bloodglucoseDataPageRoute", { deviceMac: mac, dataType: 0 });
        const check = () => {
          const lists = document.querySelectorAll('[role="list"]');
          const list = lists[lists.length - 1];
          const rows = list ? list.querySelectorAll('[role="listitem"]') : [];
          if (list && [...rows].some((row) => row.textContent?.includes("mmol/L"))) {
            resolve({ ms: performance.now() - start, rows: rows.length });
          } else requestAnimationFrame(check);
        };
        check();
      }),
    mac,
  );
}

/** Closes the history list again. */
async function closeHistory(page: Page): Promise<void> {
  await page.evaluate(() => window.appDebug!.services.navigator.pop());
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/bloodglucoseDataPageRoute"]').length === 0);
}

/** Median time to first rows over several opens, and the peak heap and longest task of the last open. */
async function measureOpens(page: Page, mac: string): Promise<{ ms: number; rows: number; heapBytes: number; longestTaskMs: number }> {
  const times: number[] = [];
  let rows = 0;
  for (let open = 0; open < OPENS - 1; open++) {
    const opened = await openHistory(page, mac);
    times.push(opened.ms);
    rows = opened.rows;
    await closeHistory(page);
  }
  // The same start on both sides: the heap holds only live objects when the traced open begins
  // (the readings just seeded, or the opens before, may have left garbage behind).
  await collectGarbage(page);
  const last = await traced(page, async () => {
    const opened = await openHistory(page, mac);
    // The day counts follow the first rows: the open is done once they are in.
    await page.waitForTimeout(500);
    return opened;
  });
  times.push(last.result.ms);
  await closeHistory(page);
  return { ms: median(times), rows, heapBytes: last.peakHeapBytes, longestTaskMs: last.longestTaskMs };
}

/**
 * The day counts as the list takes them: the windows, the days the first page reaches (those in
 * view), then all the older days in one read.
 */
function timeDayCounts(page: Page): Promise<{ inViewMs: number; allMs: number; longestReadMs: number; days: number; readings: number }> {
  return page.evaluate(async () => {
    const { historyStore, deviceProvider } = window.appDebug!.services;
    const device = deviceProvider.devices[0]!;
    const filter = { belowMmol: null, atOrAboveMmol: null, mealTagCode: null };
    const start = performance.now();
    const [rows, windows] = await Promise.all([
      historyStore.page(device, filter, Number.MAX_SAFE_INTEGER, 40),
      historyStore.dayWindows(device, filter),
    ]);
    const oldestShown = rows[rows.length - 1]?.utc ?? Number.MAX_SAFE_INTEGER;
    const firstSlice = Math.max(1, windows.findIndex(([from]) => from <= oldestShown) + 1);
    let longestReadMs = 0;
    let days = 0;
    let readings = 0;
    let inViewMs = 0;
    for (const slice of [windows.slice(0, firstSlice), windows.slice(firstSlice)]) {
      const readStart = performance.now();
      const counted = await historyStore.dayCounts(device, filter, slice);
      longestReadMs = Math.max(longestReadMs, performance.now() - readStart);
      if (inViewMs === 0) inViewMs = performance.now() - start;
      days += counted.length;
      for (const day of counted) readings += day.count;
    }
    return { inViewMs, allMs: performance.now() - start, longestReadMs, days, readings };
  });
}

/**
 * Waits until the readings stored in bulk are counted by hour: with many of them waiting, a
 * day count answers from the readings' index and the hours are counted behind it, as the app
 * does while it stays open. Answers the time that took, then counts the days once from the
 * hours (which keeps the days it sums), so the figures after it find the store as an app left
 * open finds it.
 */
async function hoursCountedBehind(page: Page): Promise<{ catchUpMs: number; firstFromHoursMs: number }> {
  const catchUpMs = await page.evaluate(async () => {
    const driver = window.storeProbe!.driver!;
    const start = performance.now();
    for (;;) {
      const [state] = await driver.all(
        "select (select through_id from reading_hour_mark) as t, coalesce((select max(id) from blood_sugar), 0) as m",
      );
      if (Number(state!.t) >= Number(state!.m)) return performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
  const firstFromHours = await timeDayCounts(page);
  return { catchUpMs, firstFromHoursMs: firstFromHours.allMs };
}

/**
 * One bare count of the meter's readings through the app's database connection: over the
 * readings' index (what the day counts walked before the hour counts), and the least the day
 * counts can cost, one sum over the days they keep.
 */
function timeBareCount(page: Page, mac: string, over: "index" | "days"): Promise<number> {
  return page.evaluate(
    async ({ mac, over }) => {
      const driver = window.storeProbe!.driver!;
      const key = mac.replaceAll(":", "").toUpperCase();
      const start = performance.now();
      await driver.all(
        over === "index"
          ? "select count(*) as n from blood_sugar where account_id = (select account_id from blood_sugar where mac = ?1 limit 1) and mac = ?1 and utc >= 2"
          : "select sum(n) as n from reading_day where account_id = (select account_id from blood_sugar where mac = ?1 limit 1) and mac = ?1",
        [key],
      );
      return performance.now() - start;
    },
    { mac, over },
  );
}

/** The list's scroller, and whether a reading row and the given day header are drawn inside its view. */
function scrollListTo(page: Page, where: "end" | "top" | "stay"): Promise<{ headers: string[]; rows: string[]; listHeight: number }> {
  return page.evaluate(
    (where) =>
      new Promise<{ headers: string[]; rows: string[]; listHeight: number }>((resolve) => {
        const lists = document.querySelectorAll('[role="list"]');
        const list = lists[lists.length - 1] as HTMLElement;
        const scroller = list.parentElement!;
        if (where !== "stay") scroller.scrollTop = where === "end" ? scroller.scrollHeight : 0;
        let frames = 0;
        const check = () => {
          const view = scroller.getBoundingClientRect();
          const inView = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')].filter((row) => {
            const box = row.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          });
          const rows = inView.filter((row) => row.textContent?.includes("mmol/L"));
          if (rows.length > 0 || frames++ > 600) {
            const headers = inView.map((row) => row.querySelector("button[aria-expanded]")?.textContent ?? "").filter(Boolean);
            resolve({ headers, rows: rows.map((row) => row.textContent ?? ""), listHeight: list.offsetHeight });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    where,
  );
}

/** The store's oldest reading's local time ("hh:mm") and a middle reading's local date ("yyyy/mm/dd" as the day headers show it, and ISO). */
function storeDates(page: Page): Promise<{ oldestTime: string; middle: string; middleIso: string }> {
  return page.evaluate(async () => {
    const [row] = await window.storeProbe!.driver!.all("select min(utc) as oldest, max(utc) as newest from blood_sugar where utc > 1");
    const text = (utc: number, separator: string) => {
      const date = new Date(utc * 1000);
      return [date.getFullYear(), String(date.getMonth() + 1).padStart(2, "0"), String(date.getDate()).padStart(2, "0")].join(separator);
    };
    const middle = Math.round(((row!.oldest as number) + (row!.newest as number)) / 2);
    const oldest = new Date((row!.oldest as number) * 1000);
    const oldestTime = [oldest.getHours(), oldest.getMinutes()].map((part) => String(part).padStart(2, "0")).join(":");
    return { oldestTime, middle: text(middle, "/"), middleIso: text(middle, "-") };
  });
}

/** Switches edit mode on and checks `count` readings from the top, scrolling as it goes. */
async function checkReadings(page: Page, count: number): Promise<void> {
  await page.getByRole("button", { name: "Edit" }).click();
  await page.evaluate(async (count) => {
    const lists = document.querySelectorAll('[role="list"]');
    const list = lists[lists.length - 1] as HTMLElement;
    const scroller = list.parentElement!;
    let checked = 0;
    while (checked < count) {
      for (const box of list.querySelectorAll<HTMLElement>('[role="checkbox"][aria-checked="false"]')) {
        if (checked === count) break;
        box.click();
        checked += 1;
      }
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    }
  }, count);
  await page.getByText(`${count} items (cancelled)`).waitFor();
}

/** Confirms the deletion and answers the time until the list is redrawn without the readings. */
async function deleteChecked(page: Page): Promise<number> {
  await page.getByRole("button", { name: "delete", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).waitFor();
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find((b) => b.textContent === "Confirm")!;
        const start = performance.now();
        button.click();
        const check = () => {
          // A finished deletion leaves nothing checked: the action reads "0 items (cancelled)"
          // (the page stays in edit mode), or "Edit" where edit mode ends.
          const done = [...document.querySelectorAll("button")].some(
            (b) => b.textContent === "Edit" || b.textContent === "0 items (cancelled)",
          );
          if (done) resolve(performance.now() - start);
          else setTimeout(check, 5);
        };
        check();
      }),
  );
}

/**
 * Stores `count` readings of the meter as a meter sends them, oldest first, one every
 * `spacingSeconds` up to an hour before now, in transactions of 100,000.
 */
async function seedReadingsOldestFirst(page: Page, mac: string, count: number, spacingSeconds: number): Promise<void> {
  const newest = Math.trunc(Date.now() / 1000) - 3_600;
  for (let done = 0; done < count; done += 100_000) {
    await page.evaluate(
      async ({ mac, from, size, count, newest, spacingSeconds }) => {
        const driver = window.storeProbe!.driver!;
        const [account] = await driver.all("select id from account where token is not null limit 1");
        const key = mac.replaceAll(":", "").toUpperCase();
        const rows: (number | string)[][] = [];
        for (let i = from; i < from + size; i++) {
          const value = Math.round((6.5 + 3 * Math.sin(i / 7)) * 10) / 10;
          rows.push([
            account!.id as number,
            key,
            newest - (count - 1 - i) * spacingSeconds,
            480,
            0,
            value,
            i + 1,
            24.5,
            0,
            0,
            0,
            0,
            0,
            0,
            1,
          ]);
        }
        await driver.insertMany(
          "INSERT OR IGNORE INTO `blood_sugar` (`account_id`,`mac`,`utc`,`offset`,`type`,`value`,`index`,`temperature`,`max`,`min`,`avg`,`mark`,`sync_tags`,`reserved`,`received_as`) VALUES (?1,?2,?3,?4,?5,?6,?7,?8,?9,?10,?11,?12,?13,?14,?15)",
          rows,
        );
      },
      { mac, from: done, size: Math.min(100_000, count - done), count, newest, spacingSeconds },
    );
  }
}

/**
 * The realistic store beside the stress case above: a fresh profile whose million readings were
 * stored oldest first (the readings' index then has full pages), counted once, then the day
 * counts after a reload (a cold worker) and again (warm).
 */
async function countsOfReadingsInOrder(app: Parameters<Parameters<typeof withBrowserApp>[1]>[0]) {
  const { context, page } = await openPage(app);
  try {
    const mac = await bindMeter(page);
    await page.evaluate(() => window.appDebug!.services.deviceProvider.whenIdle());
    await page.evaluate(() => window.storeProbe!.driver!.run("delete from blood_sugar"));
    await seedReadingsOldestFirst(page, mac, MILLION, SPACING_SECONDS);
    const first = await timeDayCounts(page);
    const behind = await hoursCountedBehind(page);
    await page.reload();
    await waitForHistory(page);
    await page.evaluate(() => window.appDebug!.services.deviceProvider.whenIdle());
    const cold = await timeDayCounts(page);
    const warm = await timeDayCounts(page);
    const bareMs = await timeBareCount(page, mac, "days");
    console.log(
      `${cold.readings} readings stored oldest first, in ${cold.days} days: day counts right after storing ${first.allMs.toFixed(0)} ms (hours counted ${behind.catchUpMs.toFixed(0)} ms later); a cold worker: in view after ${cold.inViewMs.toFixed(0)} ms, all after ${cold.allMs.toFixed(0)} ms; warm: ${warm.inViewMs.toFixed(0)} / ${warm.allMs.toFixed(0)} ms; a bare sum over the kept days, warm: ${bareMs.toFixed(0)} ms`,
    );
    return { cold, warm, bareMs };
  } finally {
    await context.close();
  }
}

export function run(): Promise<BenchRow[]> {
  return withBrowserApp("history list", async (app) => {
    const { context, page } = await openPage(app);
    const mac = await bindMeter(page);
    const small = await measureOpens(page, mac);
    const smallCount = await page.evaluate(() => window.appDebug!.services.deviceProvider.devices[0]!.dataService.lastBloodSugar.index);
    console.log(
      `history list, a fresh bind (${smallCount} readings): first rows after ${small.ms.toFixed(0)} ms (median of ${OPENS}), page heap ${mb(small.heapBytes)}`,
    );
    await seedReadings(page, mac, READINGS, SPACING_SECONDS);
    // The first count after storing them answers from the readings' index and the hours are
    // counted behind it; the opens below then find the store as the fresh bind's were found, counted.
    const afterStoringLarge = await timeDayCounts(page);
    const behindLarge = await hoursCountedBehind(page);
    console.log(
      `day counts right after storing ${READINGS} readings (from the readings' index; the hours are counted behind them): all after ${afterStoringLarge.allMs.toFixed(0)} ms; hours counted ${behindLarge.catchUpMs.toFixed(0)} ms later; the first count from them ${behindLarge.firstFromHoursMs.toFixed(0)} ms`,
    );
    const large = await measureOpens(page, mac);
    const ratio = large.ms / small.ms;
    console.log(
      `history list with ${READINGS}+ readings: first rows after ${large.ms.toFixed(0)} ms (median of ${OPENS}), ${large.rows} row elements, page heap ${mb(large.heapBytes)}`,
    );
    console.log(
      `ratio to the fresh bind: ${ratio.toFixed(2)} (goal: at most 150 ms and 1.5×; peak heap at most 8 MB above the fresh bind's)`,
    );
    console.log(`longest main-thread task while the 100k list opens: ${large.longestTaskMs.toFixed(0)} ms`);

    await openHistory(page, mac);
    await checkReadings(page, TO_DELETE);
    const deleteMs = await deleteChecked(page);
    console.log(`deleting ${TO_DELETE} checked readings: ${deleteMs.toFixed(0)} ms (${(deleteMs / TO_DELETE).toFixed(2)} ms each)`);
    await closeHistory(page);

    const stored = await page.evaluate(async () =>
      Number((await window.storeProbe!.driver!.all("select count(*) as n from blood_sugar where utc > 1"))[0]!.n),
    );
    await seedOlderReadings(page, mac, MILLION - stored, SPACING_SECONDS);
    // The first count after storing them answers from the index; the hours are counted behind it.
    const afterStoring = await timeDayCounts(page);
    const behind = await hoursCountedBehind(page);
    console.log(
      `day counts right after storing ${MILLION - stored} older readings (from the readings' index; the hours are counted behind them): all after ${afterStoring.allMs.toFixed(0)} ms; hours counted ${behind.catchUpMs.toFixed(0)} ms later; the first count from them ${behind.firstFromHoursMs.toFixed(0)} ms`,
    );
    // A reload: the database worker starts cold, as when the app is opened again.
    await page.reload();
    await waitForHistory(page);
    // The start-up's own reads done: the figure is the list's, not a queue behind the home tab.
    await page.evaluate(() => window.appDebug!.services.deviceProvider.whenIdle());
    await page.waitForTimeout(1_000);
    const millionFirst = await traced(page, () => openHistory(page, mac));
    await page.waitForTimeout(300);
    await closeHistory(page);
    await page.reload();
    await waitForHistory(page);
    const counts = await timeDayCounts(page);
    const warmCounts = await timeDayCounts(page);
    const bareMs = await timeBareCount(page, mac, "days");
    const indexMs = await timeBareCount(page, mac, "index");
    console.log(
      `${counts.readings} readings in ${counts.days} days, a cold worker: first rows after ${millionFirst.result.ms.toFixed(0)} ms (longest task ${millionFirst.longestTaskMs.toFixed(0)} ms); ` +
        `day counts in view after ${counts.inViewMs.toFixed(0)} ms, all after ${counts.allMs.toFixed(0)} ms (longest read ${counts.longestReadMs.toFixed(0)} ms); warm: ${warmCounts.inViewMs.toFixed(0)} / ${warmCounts.allMs.toFixed(0)} ms; ` +
        `a bare sum over the kept days, warm: ${bareMs.toFixed(0)} ms; a bare count over the readings' index (not read by the counts, so cold): ${indexMs.toFixed(0)} ms`,
    );
    await openHistory(page, mac);
    const dates = await storeDates(page);
    // Every day counted, so the list has its full height.
    await page.waitForTimeout(Math.max(500, counts.allMs * 1.5));
    const scrolled = await traced(page, async () => [await scrollListTo(page, "end"), await scrollListTo(page, "top")] as const);
    const [end] = scrolled.result;
    // The last row in view at the end of the list is the oldest reading.
    const reachedEnd = end.rows.length > 0 && (end.rows[end.rows.length - 1] ?? "").endsWith(dates.oldestTime);
    await page.getByLabel("Go to date").fill(dates.middleIso);
    await page.waitForTimeout(300);
    const middle = await scrollListTo(page, "stay");
    const wentToDate = middle.headers.includes(dates.middle);
    console.log(
      `scrolled to the end of a ${end.listHeight} px list (the browser's limit is 33,554,428 px): ${reachedEnd ? `the oldest reading (${dates.oldestTime}) is the last row in view` : `NOT the oldest reading (${dates.oldestTime}; rows ${end.rows.join(" | ")})`}; longest task while scrolling ${scrolled.longestTaskMs.toFixed(0)} ms`,
    );
    console.log(`go to date ${dates.middleIso}: ${wentToDate ? "that day in view" : `NOT that day (${middle.headers.join(", ")})`}`);
    await context.close();
    const inOrder = await countsOfReadingsInOrder(app);
    return [
      {
        measure: "History: tap → first rows, 100k readings",
        figure: `${large.ms.toFixed(0)} ms`,
        baseline: `${small.ms.toFixed(0)} ms at ${smallCount}`,
        ratio: `${ratio.toFixed(2)}×`,
        goal: "≤ 150 ms and ≤ 1.5×",
        met: large.ms <= 150 && ratio <= 1.5,
      },
      {
        measure: "History: peak heap while the page opens, 100k",
        figure: mb(large.heapBytes),
        baseline: `${mb(small.heapBytes)} at ${smallCount}`,
        ratio: `${(large.heapBytes / small.heapBytes).toFixed(2)}×`,
        goal: "≤ 8 MB above the baseline",
        met: large.heapBytes - small.heapBytes <= 8 * 1_048_576,
      },
      {
        measure: "History 1M, cold: tap → first rows",
        figure: `${millionFirst.result.ms.toFixed(0)} ms`,
        baseline: `${small.ms.toFixed(0)} ms at ${smallCount}`,
        ratio: `${(millionFirst.result.ms / small.ms).toFixed(2)}×`,
        goal: "≤ 150 ms",
        met: millionFirst.result.ms <= 150,
      },
      {
        measure: "History 1M, cold: day counts in view / all",
        figure: `${counts.inViewMs.toFixed(0)} / ${counts.allMs.toFixed(0)} ms`,
        baseline: `warm ${warmCounts.inViewMs.toFixed(0)} / ${warmCounts.allMs.toFixed(0)} ms`,
        ratio: `${(counts.allMs / warmCounts.allMs).toFixed(2)}×`,
        goal: "all ≤ 150 ms",
        met: counts.allMs <= 150,
      },
      {
        measure: "History 1M, warm: all day counts",
        figure: `${warmCounts.allMs.toFixed(0)} ms`,
        baseline: `bare sum of the kept days ${bareMs.toFixed(0)} ms`,
        ratio: `${(warmCounts.allMs / bareMs).toFixed(2)}×`,
        goal: "≤ 150 ms",
        met: warmCounts.allMs <= 150,
      },
      {
        measure: "History 1M stored oldest first, cold: day counts all",
        figure: `${inOrder.cold.allMs.toFixed(0)} ms`,
        baseline: `warm ${inOrder.warm.allMs.toFixed(0)} ms`,
        ratio: `${(inOrder.cold.allMs / inOrder.warm.allMs).toFixed(2)}×`,
        goal: "≤ 150 ms",
        met: inOrder.cold.allMs <= 150,
      },
      {
        measure: "History 1M: every reading reachable",
        figure: `${reachedEnd ? "oldest reading reached" : "oldest reading NOT reached"}; go to date ${wentToDate ? "ok" : "failed"}`,
        baseline: `list ${(end.listHeight / 1e6).toFixed(1)}M px for ${((counts.readings * 74) / 1e6).toFixed(0)}M px of rows`,
        ratio: "–",
        goal: "end reachable; longest task ≤ 50 ms",
        met: reachedEnd && wentToDate && scrolled.longestTaskMs <= 50,
      },
    ];
  });
}
