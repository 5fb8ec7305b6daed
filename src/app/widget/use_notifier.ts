import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../../utils/change_notifier";

/**
 * Subscribes the calling component to an observable object: it redraws after every
 * notification. Accepts null (nothing observed).
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return notifier;
}
