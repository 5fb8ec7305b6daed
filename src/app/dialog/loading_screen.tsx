import type { ReactNode } from "react";
import { ChangeNotifier } from "../../utils/change_notifier";
import type { ScreenContext } from "../widget/screen_context";
import { useNotifier } from "../widget/use_notifier";
import { FadingCircleSpinner } from "../widget/fading_circle_spinner";

/** Handles of one shown loading overlay. */
export class LoadingScreenController {
  constructor(
    /** Takes the overlay off the screen; answers true. */
    readonly close: () => boolean,
    /** Shows a new text under the spinner; answers true. */
    readonly update: (text: string) => boolean,
  ) {}
}

/** The texts shown under the spinner, latest last; nothing until the first one arrives. */
class LoadingText extends ChangeNotifier {
  text: string | null = null;
  private _closed = false;

  add(text: string): void {
    if (this._closed) return;
    this.text = text;
    this.notifyListeners();
  }

  close(): void {
    this._closed = true;
  }
}

/**
 * The full-screen loading overlay. One instance serves the whole app: the composition root
 * builds it and hands it out as `AppServices.loadingScreen`, and `LoadingScreen.shared` is a
 * facade over that instance. Showing while shown only changes the text, and one `hide` takes the
 * overlay away.
 */
export class LoadingScreen {
  private static _shared: LoadingScreen | null = null;
  private _controller: LoadingScreenController | null = null;

  /** The overlay the composition root built (one created at first use before that). */
  static get shared(): LoadingScreen {
    LoadingScreen._shared ??= new LoadingScreen();
    return LoadingScreen._shared;
  }

  /** Set by the composition root to the instance it hands out. */
  static set shared(screen: LoadingScreen) {
    LoadingScreen._shared = screen;
  }

  /** Whether the overlay is on screen. */
  get isShown(): boolean {
    return this._controller !== null;
  }

  /** Shows the overlay with `text`, or only changes its text when it is already shown. */
  show(ctx: ScreenContext, text: string): void {
    if (this._controller) {
      this._controller.update(text);
      return;
    }
    this._controller = this.showOverlay(ctx, text);
  }

  /** Takes the overlay away; harmless when nothing is shown. */
  hide(): void {
    this._controller?.close();
    this._controller = null;
  }

  /** Puts a new overlay above every page and hands back its controller. */
  showOverlay(ctx: ScreenContext, text: string): LoadingScreenController {
    const stream = new LoadingText();
    stream.add(text);
    const entry = ctx.services.navigator.insertOverlay(() => <LoadingOverlay text={stream} />, { blocksInput: true });
    return new LoadingScreenController(
      () => {
        stream.close();
        entry.remove();
        return true;
      },
      (next) => {
        stream.add(next);
        return true;
      },
    );
  }
}

/** Dims the whole window and takes every touch; a card in the middle holds a spinner and the text. */
function LoadingOverlay({ text }: { text: LoadingText }): ReactNode {
  useNotifier(text);
  return (
    <div className="loading-overlay" role="status" aria-live="polite" aria-busy="true">
      <div className="loading-card">
        <FadingCircleSpinner size={50} color="var(--accent)" cycleMs={1200} />
        {text.text !== null && <p className="loading-text">{text.text}</p>}
      </div>
    </div>
  );
}
