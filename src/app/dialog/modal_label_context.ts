import { createContext, useContext } from "react";

/**
 * The element id that names the surrounding modal route, when the route was opened without a
 * fixed label: the dialog drawn inside puts it on its visible title (or its body), so the
 * dialog is announced by what it shows, in the current language.
 */
export const ModalLabelContext = createContext<string | null>(null);

/** The id the calling dialog should put on the element that names it, or null outside a modal. */
export function useModalLabelId(): string | null {
  return useContext(ModalLabelContext);
}
