import type { ReactNode } from "react";
import type { AppNavigator, RouteHandle } from "./navigator";
import { RouteContext } from "./route_context";
import { useNotifier } from "./widget/use_notifier";

/**
 * Draws the navigation stack: the topmost page and every modal above it. Pages below the
 * topmost page stay mounted (they keep their state) but are hidden and inert.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactNode {
  useNotifier(navigator);
  const stack = navigator.stack;
  let topPage = -1;
  stack.forEach((route, index) => {
    if (route.kind === "page") topPage = index;
  });
  return (
    <>
      {stack.map((route, index) => (
        <RouteView key={route.id} route={route} navigator={navigator} hidden={index < topPage} />
      ))}
    </>
  );
}

function RouteView({
  route,
  navigator,
  hidden,
}: {
  route: RouteHandle;
  navigator: AppNavigator;
  hidden: boolean;
}): ReactNode {
  const content = <RouteContext.Provider value={route}>{route.build(route)}</RouteContext.Provider>;
  if (route.kind === "page") {
    return (
      <div className="route-page" hidden={hidden} inert={hidden} data-route={route.name ?? ""}>
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible) navigator.popRoute(route);
  };
  return (
    <div className={`route-modal route-${route.kind}`}>
      <div className="modal-barrier" data-testid="modal-barrier" onClick={onBarrier} />
      <div
        className={route.kind === "sheet" ? "modal-sheet" : "modal-dialog"}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
      >
        {content}
      </div>
    </div>
  );
}
