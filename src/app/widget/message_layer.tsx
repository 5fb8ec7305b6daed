import { useLayoutEffect, useRef, type ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useNotifier } from "./use_notifier";

/**
 * Draws the toasts and the message bar above every route. While a message bar is up its height
 * is published on the app frame as `--message-bar-space`, so a page's footer (`.page-footer`)
 * moves its buttons above the bar instead of being covered by it.
 */
export function MessageLayer(): ReactNode {
  const { toasts } = useAppServices();
  useNotifier(toasts);
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    const frame = element?.parentElement;
    if (!element || !frame) return;
    const publish = () => {
      const bars = [...element.querySelectorAll<HTMLElement>(".message-bar")];
      const space = bars.reduce((sum, bar) => sum + bar.offsetHeight, 0);
      frame.style.setProperty("--message-bar-space", `${space}px`);
    };
    publish();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(publish) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  });
  return (
    <div ref={layer} className="message-layer" aria-live="polite">
      {toasts.messages.map((message) => (
        <div key={message.id} role="status" className={`message message-${message.kind} message-${message.tone}`}>
          {message.text}
        </div>
      ))}
    </div>
  );
}
