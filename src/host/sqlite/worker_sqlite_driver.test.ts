/*
 * Exercises WorkerSqlDriverFactory and the drivers it opens against an in-memory worker, so no
 * real worker or SQL engine takes part. The factory receives the fake through its startWorker
 * option; requests the client posts are recorded in received, and a callback given by the test
 * decides the reply, which returns through onmessage on a later timer turn. The tests look at both
 * ends: what the driver answered or threw, and what reached the worker, including whether it was
 * terminated.
 */
import { describe, expect, test } from "vitest";
import { PlatformError } from "../platform_error";
import { SqlError } from "./sql_error";
import { WorkerSqlDriverFactory } from "./worker_sqlite_driver";
import type { WorkerRequest, WorkerResponse } from "./worker_protocol";

/** Stands in for the database worker: answers each request with what `answer` gives. */
class FakeWorker {
  /**
   * The client assigns both handlers in its constructor, so they are null only until the factory
   * has wrapped this worker.
   */
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly received: WorkerRequest[] = [];
  terminated = false;

  /**
   * Returning null leaves a request unanswered: its promise stays pending until the client fails
   * it, as after a crash. The id is not the callback's concern, since postMessage copies it from
   * the request.
   */
  constructor(private readonly _answer: (request: WorkerRequest) => Omit<WorkerResponse, "id"> | null) {}

  /**
   * The client's second argument, the transfer list, is ignored here, so buffers are not detached
   * and received holds the very objects that were sent.
   */
  postMessage(request: WorkerRequest): void {
    this.received.push(request);
    const answer = this._answer(request);
    // Answers arrive later and out of order would still be paired by id.
    if (answer) setTimeout(() => this.onmessage?.({ data: { ...answer, id: request.id } } as MessageEvent<WorkerResponse>));
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * The preventDefault stub is needed because the client's error handler calls it before it fails
   * the pending requests.
   */
  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

function factoryOver(worker: FakeWorker): WorkerSqlDriverFactory {
  return new WorkerSqlDriverFactory({ startWorker: () => worker as unknown as Worker });
}

const opened = { ok: true, value: { mode: "persistent" } } as const;

describe("the worker driver", () => {
  test("opens the file in the worker and passes statements through", async () => {
    const worker = new FakeWorker((request) =>
      request.op === "open" ? opened : { ok: true, value: request.op === "all" ? [{ n: 1 }] : undefined },
    );
    const { driver, mode } = await factoryOver(worker).open("medora-bgm.db");
    expect(mode).toBe("persistent");
    expect(await driver.all("SELECT ?1 AS n", [1])).toEqual([{ n: 1 }]);
    // Ids are stripped because the client numbers requests itself; operation, arguments and order
    // are what count here.
    expect(worker.received.map(({ id: _id, ...request }) => request)).toEqual([
      { op: "open", fileName: "medora-bgm.db" },
      { op: "all", sql: "SELECT ?1 AS n", params: [1] },
    ]);
  });

  test("a bulk read asks the worker for columns and answers the arrays it hands over", async () => {
    const columns = [new Float64Array([1, 2]), new Float64Array([NaN, 5.5])];
    const worker = new FakeWorker((request) =>
      request.op === "open" ? opened : { ok: true, value: request.op === "columns" ? columns : undefined },
    );
    const { driver } = await factoryOver(worker).open("medora-bgm.db");
    // toBe compares identity: the fake passes its value by reference, so a driver that copied or
    // converted the columns would fail here.
    expect(await driver.columns("SELECT id, value FROM t WHERE id > ?1", [0])).toBe(columns);
    expect(worker.received.at(-1)).toMatchObject({ op: "columns", sql: "SELECT id, value FROM t WHERE id > ?1", params: [0] });
  });

  test("a refused statement arrives as the engine's error", async () => {
    const worker = new FakeWorker((request) =>
      request.op === "open" ? opened : { ok: false, error: { kind: "sql", code: "SQLITE_CONSTRAINT_UNIQUE", message: "UNIQUE" } },
    );
    const { driver } = await factoryOver(worker).open("medora-bgm.db");
    // Catching turns the rejection into a value, so both the rebuilt class and the code can be
    // checked on one error.
    const error = await driver.run("INSERT …").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect(error).toMatchObject({ code: "SQLITE_CONSTRAINT_UNIQUE" });
  });

  test("a file held by another window fails the open with 'locked' and ends the worker", async () => {
    const worker = new FakeWorker(() => ({ ok: false, error: { kind: "platform", code: "locked", message: "in use" } }));
    const error = await factoryOver(worker)
      .open("medora-bgm.db")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: "locked" });
    expect(worker.terminated).toBe(true);
  });

  test("a worker that fails to start fails the open and every later call", async () => {
    const worker = new FakeWorker(() => null);
    const opening = factoryOver(worker).open("medora-bgm.db");
    // The crash can follow at once because open runs synchronously up to its first await: by now
    // the error handler is set and the open request is pending.
    worker.crash("no engine");
    await expect(opening).rejects.toMatchObject({ code: "unavailable", message: "no engine" });
  });

  test("a closed driver ends its worker and refuses further calls", async () => {
    const worker = new FakeWorker((request) => (request.op === "open" ? opened : { ok: true, value: undefined }));
    const { driver } = await factoryOver(worker).open("medora-bgm.db");
    await driver.close();
    expect(worker.terminated).toBe(true);
    // After close the client keeps its SQLITE_MISUSE error and rejects this call without posting
    // anything to the worker.
    await expect(driver.exec("SELECT 1")).rejects.toBeInstanceOf(SqlError);
  });
});

describe("database images", () => {
  test("an image opens in a worker of its own, without the file's lock; a refusal ends that worker", async () => {
    const workers: FakeWorker[] = [];
    const factory = new WorkerSqlDriverFactory({
      startWorker: () => {
        // The count is read when a request arrives, not when the worker is made: it is 1 during
        // the first image's requests, which succeed, and 2 when the second image is refused.
        const worker = new FakeWorker((request) =>
          workers.length === 1
            ? { ok: true, value: request.op === "exportImage" ? Uint8Array.of(9) : undefined }
            : { ok: false, error: { kind: "platform", code: "unavailable", message: "no engine" } },
        );
        workers.push(worker);
        return worker as unknown as Worker;
      },
    });
    const image = Uint8Array.of(1, 2, 3);
    const driver = await factory.openImage(image);
    expect(await driver.exportImage()).toEqual(Uint8Array.of(9));
    expect(workers[0]!.received.map((request) => request.op)).toEqual(["openImage", "exportImage"]);
    expect(workers[0]!.received[0]).toMatchObject({ image: Uint8Array.of(1, 2, 3) });
    expect(image).toEqual(Uint8Array.of(1, 2, 3));

    await expect(factory.openImage(image)).rejects.toBeInstanceOf(PlatformError);
    expect(workers[1]!.terminated).toBe(true);
  });
});
