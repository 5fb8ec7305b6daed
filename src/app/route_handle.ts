import type { ReactNode } from "react";
import type { AppLocalizations } from "../l10n/app_localizations";

/** What a route shows: a full page, or a modal dialog or bottom sheet above the pages. */
export type RouteKind = "page" | "dialog" | "sheet";

/** Builds the view of a route. */
export type RouteBuilder = (route: RouteHandle) => ReactNode;

/** Options of a modal route. */
export interface ModalOptions {
  kind?: "dialog" | "sheet";
  /** Whether a tap on the barrier (outside the dialog) or the back key closes it; default true. */
  barrierDismissible?: boolean;
  /**
   * Accessible name of the dialog: a text, or how to take it from the catalogue, so that it
   * follows a change of language while the dialog is open.
   */
  label?: ModalLabel;
}

/** A modal route's accessible name, fixed or taken from the current catalogue. */
export type ModalLabel = string | ((l10n: AppLocalizations) => string);

/**
 * One entry of the navigation stack, handed to the screen it shows. `mounted` stays true while
 * the entry is on the stack: a screen that resumes after a wait checks it and drops its result
 * when it was closed meanwhile.
 */
export class RouteHandle {
  private _mounted = true;

  constructor(
    readonly id: number,
    readonly name: string | null,
    readonly kind: RouteKind,
    readonly arguments_: unknown,
    readonly build: RouteBuilder,
    readonly barrierDismissible: boolean,
    readonly label: ModalLabel | undefined,
    private readonly _complete: (result: unknown) => void,
  ) {}

  /** Whether the route is still on the stack. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** The value the route was opened with (undefined when none was given). */
  get arguments(): unknown {
    return this.arguments_;
  }

  /** @internal Called by the navigator when the route leaves the stack. */
  _finish(result: unknown): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._complete(result);
  }
}

/**
 * One entry of the overlay layer: a view drawn above every page and modal route, outside the
 * navigation stack (so the back action and `popUntilFirst` leave it alone).
 */
export class OverlayEntry {
  private _inserted = true;

  constructor(
    readonly id: number,
    readonly build: () => ReactNode,
    /** Whether the entry takes every touch and key press from the routes below it. */
    readonly blocksInput: boolean,
    private readonly _onRemove: (entry: OverlayEntry) => void,
  ) {}

  /** Whether the entry is still in the overlay layer. */
  get inserted(): boolean {
    return this._inserted;
  }

  /** Takes the entry out of the overlay layer; removing it twice is harmless. */
  remove(): void {
    if (!this._inserted) return;
    this._inserted = false;
    this._onRemove(this);
  }
}

/** A modal route that was opened, and the value it will be closed with. */
export interface OpenedModal<T> {
  route: RouteHandle;
  result: Promise<T | undefined>;
}
