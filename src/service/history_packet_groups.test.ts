/*
 * Checks how readings are stored when several history packets arrive before storage has dealt with
 * the first. Before each test a connected meter is bound and 250 readings are made up, older than
 * all those already stored, so stored counts can be compared exactly. The tests hand all packets
 * over at once and then look at the inserts, the stored times, the log lines and the queue. One
 * covers deletions and copies, the other a storage failure in the middle.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { DatabaseHelper } from "../db/database_helper";
import type { SqlDriver } from "../host/sqlite/sql_driver";
import { bindConnectedMeter } from "../testing/connected_meter";
import { eachTestApp } from "../testing/each_test_app";
import { historyPacket, type ReadingItem } from "../testing/sync_packets";
import type { TestApp } from "../testing/test_app";

const MAC = "C0:26:DA:01:A2:3F";
/** Wednesday 4 March 2026, 10:00 local time. */
const NOW = new Date(2026, 2, 4, 10, 0, 0);
const PACKETS = 5;
const BATCH = 50;

describe("history packets that wait together", () => {
  let app: TestApp;
  let driver: SqlDriver;
  /** Readings older than the meter's whole history, an hour apart, in packets of 50. */
  let items: ReadingItem[];

  // Slices the 250 items into runs of 50: packet 0 holds items 0 to 49, packet 4 items 200 to 249.
  const packets = () => Array.from({ length: PACKETS }, (_, at) => historyPacket(MAC, items.slice(at * BATCH, (at + 1) * BATCH)));
  /** Hands every packet to the registry at once, as a service faster than storage does, and lets the app catch up. */
  const deliverAtOnce = async () => {
    // Calls the handler for every packet before awaiting any; awaiting them one by one would leave
    // no packets waiting together.
    await Promise.all(packets().map((packet) => app.deviceProvider.onDataEvent(packet)));
    await app.settle();
  };
  const storedUtcs = async () => (await app.storedReadings(MAC)).map((reading) => reading.utc);

  eachTestApp({ now: NOW, meters: [{ mac: MAC }] }, (created) => (app = created));
  beforeEach(async () => {
    await bindConnectedMeter(app, MAC);
    driver = (await DatabaseHelper.instance.database())!.driver;
    // Needs at least one stored reading: the minimum of an empty list is Infinity, which would
    // spoil every time below.
    const oldest = Math.min(...(await storedUtcs()));
    items = Array.from({ length: PACKETS * BATCH }, (_, i) => ({
      utc: oldest - 3_600 * (PACKETS * BATCH - i),
      value: 5 + (i % 40) / 10,
      index: i + 1,
    }));
  });

  test("are stored with one insert; a deleted reading among them stays deleted and nothing is doubled", async () => {
    const held = await storedUtcs();
    // Item 77 lies in the second packet (items 50 to 99), so the refused reading sits inside the
    // group.
    await driver.run("INSERT INTO deleted_reading (account_id, mac, utc, value, delete_time) VALUES (?1, ?2, ?3, ?4, 0)", [
      (await app.currentAccount()).id!,
      "C026DA01A23F",
      items[77]!.utc,
      items[77]!.value,
    ]);
    const insert = vi.spyOn(driver, "insertColumns");
    const linesBefore = app.logLines().length;
    await deliverAtOnce();
    await deliverAtOnce();
    const lines = app.logLines().slice(linesBefore);

    // One insert per delivery, each with 249 rows: 250 less the deleted one. The second delivery's
    // copies still reach the insert and add nothing.
    expect(insert.mock.calls.map(([, rows]) => rows.rowCount)).toEqual([PACKETS * BATCH - 1, PACKETS * BATCH - 1]);
    const stored = await storedUtcs();
    expect(stored).toHaveLength(held.length + PACKETS * BATCH - 1);
    expect(new Set(stored).size).toBe(stored.length);
    expect(stored).not.toContain(items[77]!.utc);
    // Each packet keeps its own lines: the second delivery's readings are copies of stored ones.
    expect(lines.filter((line) => line === "handle history data end,size >> 50")).toHaveLength(2 * PACKETS);
    expect(lines.filter((line) => line.startsWith("refuse reading,deleted by the user >> "))).toHaveLength(2);
    expect(lines.filter((line) => line.startsWith("refuse reading,copy of a stored one >> "))).toHaveLength(PACKETS);
  });

  test("a packet storage refuses keeps its place: the packets before it are stored, it and those after it wait and are stored at the next connection", async () => {
    const held = await storedUtcs();
    // Storage refuses a reading of the third packet, as a full disk refuses a page.
    await driver.exec(
      `CREATE TEMP TRIGGER refuse_one BEFORE INSERT ON blood_sugar WHEN NEW.utc = ${items[2 * BATCH + 20]!.utc} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    await deliverAtOnce();

    expect(app.logLines().filter((line) => line.startsWith("readings not stored together,storing them one by one >> "))).toHaveLength(1);
    // The refused reading is item 120, in the third packet. The two packets before it give 100
    // stored readings, and the other three leave 150 queued.
    expect(await storedUtcs()).toHaveLength(held.length + 2 * BATCH);
    expect(app.deviceProvider.queuedReadings).toBe((PACKETS - 2) * BATCH);
    expect(app.deviceProvider.notices.latest).toBe("storageFull");

    await driver.exec("DROP TRIGGER refuse_one");
    app.meters.dropConnection(MAC);
    await app.advance(6000);
    const stored = await storedUtcs();
    expect(stored).toHaveLength(held.length + PACKETS * BATCH);
    expect(new Set(stored).size).toBe(stored.length);
    expect(app.deviceProvider.queuedReadings).toBe(0);
    expect(app.deviceProvider.notices.isActive("storageFull")).toBe(false);
  });
});
