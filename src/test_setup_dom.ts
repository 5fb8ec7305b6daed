import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { preloadScreens } from "./nav_routes";

// Screens loaded apart in the app are loaded before the tests, which draw routes at once.
await preloadScreens();

afterEach(() => cleanup());
