import { describe, test } from "vitest";
import { useBrowser } from "./harness";
import { addBigMeter, BIG_METER, guestOnSearch, startBinding, strikeAt, wholeHistory, type Fault } from "./sync_story";

// The fault suite's interruptions: the big meter's first history transfer (998 readings in
// 20 batches and the end marker's) is struck right after the meter sent its first, tenth and
// nineteenth batch. Each run ends
// with the stored readings counted against the meter's: none lost, none doubled.

const browser = useBrowser();

const MOMENTS = [1, 10, 19];
const cases: [Fault, number][] = (["reload", "drop", "adapterOff", "outOfRange"] as const).flatMap((fault) =>
  MOMENTS.map((moment): [Fault, number] => [fault, moment]),
);

describe("an interrupted history transfer", () => {
  test.concurrent.for(cases)("%s after batch %i: every reading is stored once in the end", async ([fault, moment], { expect }) => {
    const { context, page } = await guestOnSearch(browser());
    const struck = strikeAt(page, BIG_METER.mac, moment, fault);
    await startBinding(page, BIG_METER.mac);
    await struck;
    // A reload starts a new simulated service, with the same meter added again.
    if (fault === "reload") await addBigMeter(page);
    const counted = await wholeHistory(page, BIG_METER.mac);
    console.log(
      `fault suite: ${fault} after batch ${moment}: lost ${counted.meter - counted.distinct}, doubled ${counted.stored - counted.distinct}`,
    );
    expect(counted.meter).toBeGreaterThan(950);
    expect(counted).toEqual({ stored: counted.meter, distinct: counted.meter, meter: counted.meter });
    await context.close();
  });
});
