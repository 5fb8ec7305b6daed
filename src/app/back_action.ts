import type { AppNavigator } from "./navigator";

/**
 * Maps the browser's back action to the navigator: one guard entry in the session history is
 * re-armed after every back, so "back" pops a route instead of leaving the page. On the last
 * page the navigator's exit handler runs.
 */
export function bindBackAction(navigator: AppNavigator, win: Window = window): () => void {
  const arm = () => win.history.pushState({ appGuard: true }, "");
  arm();
  const onPopState = () => {
    if (navigator.stack.length <= 1) {
      navigator.handleBack();
      return;
    }
    navigator.handleBack();
    arm();
  };
  win.addEventListener("popstate", onPopState);
  return () => win.removeEventListener("popstate", onPopState);
}
