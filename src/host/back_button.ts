import { App } from "@capacitor/app";

/** What the back button drives: the app's navigator. */
export interface BackHandler {
  /** Pops the top route, or leaves the app on the first page. */
  handleBack(): void;
}

/**
 * Maps the phone's back button to the navigator. Once a listener is added the system no longer
 * leaves the app on its own; the navigator's exit handler does that on the first page.
 * Returns the function that unbinds it.
 */
export function bindPhoneBackButton(navigator: BackHandler): () => void {
  const added = App.addListener("backButton", () => navigator.handleBack());
  added.catch((error: unknown) => console.error("back button: listening failed", error));
  return () => {
    added.then((handle) => handle.remove()).catch(() => undefined);
  };
}
