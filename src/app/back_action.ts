import type { AppNavigator } from "./navigator";

/**
 * Maps the browser's back action to the navigator: one guard entry in the session history is
 * re-armed after every back, so "back" pops a route instead of leaving the page. On the last
 * page the navigator's exit handler runs (and the guard is not re-armed, so the browser can
 * leave). Escape acts as the back key on a dialog or sheet.
 */
export function bindBackAction(navigator: AppNavigator, win: Window = window): () => void {
  const arm = () => win.history.pushState({ appGuard: true }, "");
  arm();
  const onPopState = () => {
    const lastPage = navigator.stack.length <= 1;
    navigator.handleBack();
    if (!lastPage) arm();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    const top = navigator.top;
    if (!top || top.kind === "page") return;
    event.preventDefault();
    navigator.handleBack();
  };
  win.addEventListener("popstate", onPopState);
  win.addEventListener("keydown", onKeyDown);
  return () => {
    win.removeEventListener("popstate", onPopState);
    win.removeEventListener("keydown", onKeyDown);
  };
}
