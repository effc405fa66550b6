/**
 * The tab container's history, mended where the router's own handling of a replace leaves the
 * replaced screen in it. The router drops a history entry chosen by the new route's position
 * among all the routes, not the entry of the screen that was replaced: after `/v/{code}` gave way
 * to its result, or a result to the unauthorised notice, going back showed the replaced screen
 * again, which replaced itself again, every time.
 */

type HistoryItem = { type: string; key: string };
type TabState = { key: string; index: number; routes: readonly { key: string }[]; history?: readonly HistoryItem[] };
type Action = { type: string; target?: string; payload?: unknown };

type StateForAction<S, A, O> = (state: S, action: A, options: O) => S | null;

function focusedKey(state: TabState): string | undefined {
  return state.routes[state.index]?.key;
}

/**
 * A replace is a jump to the new screen whose history no longer holds the screen it replaced:
 * going back from the new screen leads to the one before the replaced one. Replacing a screen by
 * itself (new parameters for the same route) leaves the history as it is.
 */
export function replaceWithoutTrace<S extends TabState, A extends Action, O>(
  getStateForAction: StateForAction<S, A, O>,
): StateForAction<S, A, O> {
  return (state, action, options) => {
    if (action.type !== 'REPLACE') return getStateForAction(state, action, options);
    const next = getStateForAction(state, { ...action, type: 'JUMP_TO' }, options);
    if (!next || !Array.isArray(next.history)) return next;
    const replaced = focusedKey(state);
    if (replaced === undefined || replaced === focusedKey(next)) return next;
    return { ...next, history: next.history.filter((item) => item.key !== replaced) };
  };
}

/** For the tab container's `UNSTABLE_router`: the stock tab router with replaces mended. */
export function tabRouterOverrides<R extends { getStateForAction: unknown }>(original: R): Partial<R> {
  const own = original.getStateForAction as StateForAction<TabState, Action, unknown>;
  return { getStateForAction: replaceWithoutTrace(own.bind(original)) } as unknown as Partial<R>;
}
