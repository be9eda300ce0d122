import { useCallback, useMemo } from "react";
import type { UserInfoBean } from "../../entity/bean";
import type { Action, Dispatch } from "../../framework";
import { mergeFocusUser } from "./follow";
import { send } from "./send";

// A card's handlers outlive the page's redraws: new ones would draw every memoised card again.

/**
 * The handler of each key (a publisher, a place in the list) sending `action` of it, made once for the
 * page's dispatch. `action` is a module's own function, the same at every render.
 */
export function useHandlers<K>(dispatch: Dispatch, action: (key: K) => Action): (key: K) => () => void {
  const handlers = useMemo(() => new Map<K, () => void>(), [dispatch, action]);
  return (key) => {
    let handler = handlers.get(key);
    if (!handler) {
      handler = () => send(dispatch, action(key));
      handlers.set(key, handler);
    }
    return handler;
  };
}

/**
 * What a post detail hands back on closing: its follow states reach the page's publishers, then `redraw`
 * (a module's own function) is sent.
 */
export function useDetailClosed(userMap: Map<string, UserInfoBean>, dispatch: Dispatch, redraw: () => Action): (result: unknown) => void {
  return useCallback(
    (result: unknown) => {
      if (mergeFocusUser(userMap, result)) send(dispatch, redraw());
    },
    [userMap, dispatch, redraw],
  );
}
