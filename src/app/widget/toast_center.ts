import { ChangeNotifier } from "../../utils/change_notifier";

/** One short message on screen. */
export interface ShownMessage {
  id: number;
  text: string;
  /** "toast": the short platform toast; "bar": the brief message bar at the bottom. */
  kind: "toast" | "bar";
  /** "error" draws the bar in red (the address form). */
  tone: "normal" | "error";
}

/**
 * Holds the toasts and the message bar that are on screen. Messages leave by themselves after
 * their duration; the bar belongs to the whole app, so it outlives the screen that showed it.
 */
export class ToastCenter extends ChangeNotifier {
  private _messages: ShownMessage[] = [];
  private _nextId = 1;

  get messages(): readonly ShownMessage[] {
    return this._messages;
  }

  /** Shows a short toast (about two seconds). */
  showToast(text: string): void {
    this._show({ text, kind: "toast", tone: "normal" }, 2000);
  }

  /** Shows the brief message bar; a new bar replaces the one on screen. */
  showMessageBar(text: string, options: { durationMs?: number; tone?: "normal" | "error" } = {}): void {
    this._messages = this._messages.filter((message) => message.kind !== "bar");
    this._show({ text, kind: "bar", tone: options.tone ?? "normal" }, options.durationMs ?? 3000);
  }

  /** Takes the message bar off the screen at once (a refusal the next try has made untrue). */
  dismissMessageBar(): void {
    if (!this._messages.some((message) => message.kind === "bar")) return;
    this._messages = this._messages.filter((message) => message.kind !== "bar");
    this.notifyListeners();
  }

  private _show(message: Omit<ShownMessage, "id">, durationMs: number): void {
    const shown = { ...message, id: this._nextId++ };
    this._messages = [...this._messages, shown];
    this.notifyListeners();
    setTimeout(() => {
      this._messages = this._messages.filter((m) => m.id !== shown.id);
      this.notifyListeners();
    }, durationMs);
  }
}
