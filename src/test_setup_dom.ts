import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { frameSchedule } from "./app/widget/frame_coalescer";

// The DOM emulation draws no frames: a redraw coalesced per frame runs at once, inside the
// test's `act` (the coalescing itself is tested on its own).
frameSchedule.next = (callback) => callback();

afterEach(() => cleanup());
