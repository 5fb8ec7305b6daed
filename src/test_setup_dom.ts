import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { frameSchedule } from "./app/widget/frame_coalescer";
import { preloadScreens } from "./nav_routes";

// The DOM emulation draws no frames: a redraw coalesced per frame runs at once, inside the
// test's `act` (the coalescing itself is tested on its own).
frameSchedule.next = (callback) => callback();

// Screens loaded apart in the app are loaded before the tests, which draw routes at once.
await preloadScreens();

afterEach(() => cleanup());
