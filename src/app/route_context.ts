import { createContext, useContext } from "react";
import type { RouteHandle } from "./navigator";

export const RouteContext = createContext<RouteHandle | null>(null);

/** The route that shows the calling screen (its arguments and its `mounted` check). */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute outside a route");
  return route;
}
