/**
 * Long work written as steps: a generator that yields wherever the work may pause and returns
 * its result. The same steps run straight through ({@link runToEnd}) or in slices that let the
 * event loop run between them ({@link runInSlices}), so that a screen stays responsive while
 * a long period is worked through and tests and reports still get the plain result.
 */
export type Steps<T> = Generator<void, T, void>;

/** Runs every step at once and answers the result. */
export function runToEnd<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Lets the event loop run (input, drawing) before the caller goes on. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs the steps, giving the event loop a turn whenever a slice has taken `sliceMs`; answers the result. */
export async function runInSlices<T>(steps: Steps<T>, sliceMs = 12): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
  }
}

/**
 * A pause for a long loop that cannot be written as steps (it awaits, or draws into a
 * library's objects): each call gives the event loop a turn once `sliceMs` have passed since
 * the last turn, and otherwise costs nothing.
 */
export function slicePauses(sliceMs = 12): () => Promise<void> {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < sliceMs) return;
    await yieldToEventLoop();
    sliceStart = performance.now();
  };
}

/** Items a pass over a long period works through between two of its pauses. */
export const PASS_STRETCH = 50_000;

/**
 * A pass over `count` items as steps: `visit(from, to)` works through one stretch of at most
 * `stretch` items, and the steps may pause after each stretch. A pass over a million readings
 * done at once holds the screen for longer than a frame budget allows.
 */
export function* passSteps(count: number, visit: (from: number, to: number) => void, stretch = PASS_STRETCH): Steps<void> {
  for (let from = 0; from < count; from += stretch) {
    visit(from, Math.min(count, from + stretch));
    yield;
  }
}
