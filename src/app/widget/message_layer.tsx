import type { ReactNode } from "react";
import { useAppServices } from "../app_services";
import { useNotifier } from "./use_notifier";

/** Draws the toasts and the message bar above every route. */
export function MessageLayer(): ReactNode {
  const { toasts } = useAppServices();
  useNotifier(toasts);
  return (
    <div className="message-layer" aria-live="polite">
      {toasts.messages.map((message) => (
        <div
          key={message.id}
          role="status"
          className={`message message-${message.kind} message-${message.tone}`}
        >
          {message.text}
        </div>
      ))}
    </div>
  );
}
