import { cleanup } from "@testing-library/react";
import type { TestApp } from "./test_app";

/**
 * Ends a screen test over a {@link TestApp}. The screen comes down first, so that it starts
 * nothing more; the work already started then finishes before the app is disposed, so that no
 * late answer reaches a stopped service.
 */
export async function closeScreenApp(app: TestApp): Promise<void> {
  cleanup();
  await app.settle();
  app.dispose();
}
