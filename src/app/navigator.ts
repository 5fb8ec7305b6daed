import type { ReactNode } from "react";
import { ChangeNotifier } from "../utils/change_notifier";
import { OverlayEntry, RouteHandle, type ModalOptions, type OpenedModal, type RouteBuilder, type RouteKind } from "./route_handle";

export {
  OverlayEntry,
  RouteHandle,
  type ModalLabel,
  type ModalOptions,
  type OpenedModal,
  type RouteBuilder,
  type RouteKind,
} from "./route_handle";

/** Finds the builder of a named route, or null when the name is not in the route table. */
export type RouteGenerator = (name: string, args: unknown, hasArguments: boolean) => RouteBuilder | null;

/**
 * What a push of route `N` takes after the name: its argument, which may be left out when the
 * route also opens without one.
 */
export type PushArguments<Args, N extends keyof Args> = undefined extends Args[N] ? [] | [argument: Args[N]] : [argument: Args[N]];

/**
 * The app's navigator: a stack of pages and modal routes. Every route's future completes with
 * the value it was popped with (undefined when it was removed or popped without a value).
 * `Name` is the union of the route names and `Args` what each is opened with, so a push of an
 * unknown name or with the wrong argument does not compile.
 */
export class AppNavigator<Name extends string = string, Args extends Record<Name, unknown> = Record<Name, unknown>> extends ChangeNotifier {
  private _stack: RouteHandle[] = [];
  private _overlays: OverlayEntry[] = [];
  private _nextId = 1;
  /** Called when the back action arrives on the last page: the platform leaves the app. */
  onExit: () => void = () => {};

  constructor(private readonly _generate: RouteGenerator) {
    super();
  }

  /** The routes from bottom to top. */
  get stack(): readonly RouteHandle[] {
    return this._stack;
  }

  /** The topmost route, or null. */
  get top(): RouteHandle | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  /** The overlay entries from bottom to top. */
  get overlays(): readonly OverlayEntry[] {
    return this._overlays;
  }

  /** Names of the routes from bottom to top (null for unnamed ones); handy in tests. */
  get names(): (string | null)[] {
    return this._stack.map((route) => route.name);
  }

  private _create(
    name: string | null,
    kind: RouteKind,
    args: unknown,
    build: RouteBuilder,
    options: ModalOptions = {},
  ): { handle: RouteHandle; result: Promise<unknown> } {
    let complete: (value: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    const handle = new RouteHandle(this._nextId++, name, kind, args, build, options.barrierDismissible ?? true, options.label, complete);
    return { handle, result };
  }

  private _named(name: string, args: unknown, hasArguments: boolean): RouteBuilder | null {
    const builder = this._generate(name, args, hasArguments);
    if (!builder) console.warn(`Could not find a generator for route "${name}"`);
    return builder;
  }

  /**
   * Builds the named page, creates its route, lets `place` put it on the stack (answering the
   * routes it took off) and finishes those. An unknown name opens nothing and answers undefined.
   */
  private _openNamed<T>(name: string, args: readonly unknown[], place: (handle: RouteHandle) => RouteHandle[]): Promise<T | undefined> {
    const builder = this._named(name, args[0], args.length > 0);
    if (!builder) return Promise.resolve(undefined);
    const { handle, result } = this._create(name, "page", args[0], builder);
    for (const route of place(handle)) route._finish(undefined);
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Opens a named page on top. An unknown name opens nothing and answers undefined. */
  pushNamed<T = unknown, N extends Name = Name>(name: N, ...args: PushArguments<Args, N>): Promise<T | undefined> {
    return this._openNamed<T>(name, args, (handle) => {
      this._stack.push(handle);
      return [];
    });
  }

  /** Opens a named page in place of the topmost route. */
  pushReplacementNamed<T = unknown, N extends Name = Name>(name: N, ...args: PushArguments<Args, N>): Promise<T | undefined> {
    return this._openNamed<T>(name, args, (handle) => {
      const replaced = this._stack.pop();
      this._stack.push(handle);
      return replaced ? [replaced] : [];
    });
  }

  /**
   * Opens a named page in place of `route`, wherever it is on the stack; does nothing when the
   * name is unknown or `route` has already left. A page that replaces itself after a wait uses
   * this, so a route pushed above it in the meantime stays where it is.
   */
  replaceRouteNamed<T = unknown, N extends Name = Name>(
    route: RouteHandle,
    name: N,
    ...args: PushArguments<Args, N>
  ): Promise<T | undefined> {
    if (!this._stack.includes(route)) return Promise.resolve(undefined);
    return this._openNamed<T>(name, args, (handle) => {
      this._stack.splice(this._stack.indexOf(route), 1, handle);
      return [route];
    });
  }

  /** Opens a named page and removes every route below it. */
  pushNamedAndRemoveAll<T = unknown, N extends Name = Name>(name: N, ...args: PushArguments<Args, N>): Promise<T | undefined> {
    return this._openNamed<T>(name, args, (handle) => {
      const removed = this._stack;
      this._stack = [handle];
      return removed.reverse();
    });
  }

  /** Opens an unnamed page built directly (for pages opened with arguments a route cannot carry). */
  pushPage<T = unknown>(build: RouteBuilder): Promise<T | undefined> {
    const { handle, result } = this._create(null, "page", undefined, build);
    this._stack.push(handle);
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Opens an unnamed page built directly and removes every route below it. */
  pushPageAndRemoveAll<T = unknown>(build: RouteBuilder): Promise<T | undefined> {
    const { handle, result } = this._create(null, "page", undefined, build);
    const removed = this._stack;
    this._stack = [handle];
    for (const route of removed.reverse()) route._finish(undefined);
    this.notifyListeners();
    return result as Promise<T | undefined>;
  }

  /** Opens a modal dialog or bottom sheet; answers the value it is popped with. */
  showModal<T = unknown>(build: RouteBuilder, options: ModalOptions = {}): Promise<T | undefined> {
    return this.openModal<T>(build, options).result;
  }

  /** Opens a modal dialog or bottom sheet and hands back its route, so the opener can close it later. */
  openModal<T = unknown>(build: RouteBuilder, options: ModalOptions = {}): OpenedModal<T> {
    const { handle, result } = this._create(null, options.kind ?? "dialog", undefined, build, options);
    this._stack.push(handle);
    this.notifyListeners();
    return { route: handle, result: result as Promise<T | undefined> };
  }

  /** Puts a view into the overlay layer above every route; `entry.remove()` takes it out. */
  insertOverlay(build: () => ReactNode, options: { blocksInput?: boolean } = {}): OverlayEntry {
    const entry = new OverlayEntry(this._nextId++, build, options.blocksInput ?? false, (removed) => {
      this._overlays = this._overlays.filter((e) => e !== removed);
      this.notifyListeners();
    });
    this._overlays = [...this._overlays, entry];
    this.notifyListeners();
    return entry;
  }

  /** Closes the topmost route with `result`. Does nothing when only one route is left. */
  pop(result?: unknown): void {
    const route = this._stack.length > 1 ? this._stack.pop() : undefined;
    if (!route) return;
    route._finish(result);
    this.notifyListeners();
  }

  /** Closes one given route (wherever it is on the stack) with `result`. */
  popRoute(route: RouteHandle, result?: unknown): void {
    const index = this._stack.indexOf(route);
    if (index < 0) return;
    this._stack.splice(index, 1);
    route._finish(result);
    this.notifyListeners();
  }

  /** Closes every page and dialog above the first page of the stack. */
  popUntilFirst(): void {
    if (this._stack.length <= 1) return;
    const removed = this._stack.splice(1);
    for (const route of removed.reverse()) route._finish(undefined);
    this.notifyListeners();
  }

  /**
   * The back action of the browser or the phone: closes the topmost route unless it is a modal
   * that may not be dismissed; on the last page it leaves the app.
   */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.kind !== "page" && !top.barrierDismissible) return;
    if (this._stack.length === 1) {
      this.onExit();
      return;
    }
    this.pop();
  }
}
