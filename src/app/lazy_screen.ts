import { createElement, type ComponentType, type ReactNode } from "react";

/** A screen whose code is loaded on first use, in its own chunk. */
export interface LazyScreen<P extends object> {
  /** Draws the screen; suspends (for the route's Suspense boundary) until its code is there. */
  Screen: (props: P) => ReactNode;
  /** Starts loading the code, once; resolves when it is there. */
  preload: () => Promise<void>;
}

/**
 * Wraps the loader of a screen's module. Once the code is loaded the screen is drawn
 * synchronously like any other, so preloading it before it is opened costs the user nothing.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let component: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (loaded) => {
        component = loaded;
      },
      (error: unknown) => {
        // A failed download may succeed on the next try (the network came back).
        loading = null;
        throw error;
      },
    ));
  function Screen(props: P): ReactNode {
    if (component) return createElement(component, props);
    // The Suspense boundary shows nothing until the code is there, then draws the screen.
    throw preload();
  }
  return { Screen, preload };
}
