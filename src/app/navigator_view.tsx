import { Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import type { AppNavigator, OverlayEntry, RouteHandle } from "./navigator";
import { RouteContext } from "./route_context";
import { useNotifier } from "./widget/use_notifier";
import { ModalLabelContext } from "./dialog/modal_label_context";
import { useSheetDrag } from "./widget/use_sheet_drag";
import { useL10n } from "./widget/use_l10n";

/**
 * Draws the navigation stack and the overlay layer above it. Pages below the topmost page stay
 * mounted (they keep their state, input fields their text) but are hidden and inert; everything
 * below a modal route, or below an overlay that blocks input, is inert.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactNode {
  useNotifier(navigator);
  const stack = navigator.stack;
  // Routes present at the first drawn frame are the initial route: they appear without sliding in.
  const initialIds = useRef<ReadonlySet<number> | null>(null);
  if (initialIds.current === null && stack.length > 0) initialIds.current = new Set(stack.map((r) => r.id));
  let topPage = -1;
  stack.forEach((route, index) => {
    if (route.kind === "page") topPage = index;
  });
  const blocked = navigator.overlays.some((entry) => entry.blocksInput);
  return (
    <>
      {stack.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          navigator={navigator}
          hidden={index < topPage}
          inert={blocked || index < stack.length - 1}
          animate={!initialIds.current?.has(route.id)}
        />
      ))}
      {navigator.overlays.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function OverlayView({ entry }: { entry: OverlayEntry }): ReactNode {
  return <div className="overlay-entry">{entry.build()}</div>;
}

interface RouteViewProps {
  route: RouteHandle;
  navigator: AppNavigator;
  hidden: boolean;
  inert: boolean;
  animate: boolean;
}

function RouteView({ route, navigator, hidden, inert, animate }: RouteViewProps): ReactNode {
  // The slide-in runs once; a page shown again after the page above it closes must not replay it.
  const [entering, setEntering] = useState(animate);
  // A screen loaded apart shows nothing until its code is there (it is preloaded early).
  const content = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>{route.build(route)}</Suspense>
    </RouteContext.Provider>
  );
  if (route.kind === "page") {
    return (
      <div
        className={entering ? "route-page route-enter" : "route-page"}
        hidden={hidden}
        inert={hidden || inert}
        data-route={route.name ?? ""}
        onAnimationEnd={(event) => {
          if (event.target === event.currentTarget) setEntering(false);
        }}
      >
        {content}
      </div>
    );
  }
  return <ModalView route={route} navigator={navigator} inert={inert} content={content} />;
}

function ModalView({
  route,
  navigator,
  inert,
  content,
}: {
  route: RouteHandle;
  navigator: AppNavigator;
  inert: boolean;
  content: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const labelId = `modal-label-${route.id}`;
  const l10n = useL10n();
  const label = typeof route.label === "function" ? route.label(l10n) : route.label;
  useEffect(() => {
    // Keyboard and screen-reader users land inside the dialog that just opened.
    const previous = document.activeElement as HTMLElement | null;
    box.current?.focus();
    return () => previous?.focus?.();
  }, []);
  const onBarrier = () => {
    if (route.barrierDismissible) navigator.popRoute(route);
  };
  // A sheet that a tap outside may close may also be dragged down to close.
  const drag = useSheetDrag(route.kind === "sheet" && route.barrierDismissible, () => navigator.popRoute(route));
  return (
    <div className={`route-modal route-${route.kind}`} inert={inert}>
      <div className="modal-barrier" data-testid="modal-barrier" onClick={onBarrier} />
      <div
        ref={box}
        tabIndex={-1}
        className={route.kind === "sheet" ? "modal-sheet" : "modal-dialog"}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label ? undefined : labelId}
        style={drag.style}
        {...drag.handlers}
      >
        <ModalLabelContext.Provider value={label ? null : labelId}>{content}</ModalLabelContext.Provider>
      </div>
    </div>
  );
}
