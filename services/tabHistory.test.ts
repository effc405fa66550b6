/*
 * Wraps a small JUMP_TO router in replaceWithoutTrace and checks the history that comes out. A
 * case lists the screens visited, stateOn turns them into a container state, the wrapped function
 * applies an action, and historyNames turns the resulting keys back into names.
 */
import { replaceWithoutTrace } from './tabHistory';

type State = { key: string; index: number; routes: { key: string; name: string }[]; history: { type: string; key: string }[] };
type Action = { type: string; payload?: { name: string } };

const ROUTES = ['index', 'search', 'v', 'resultat', 'notice'].map((name) => ({ key: `${name}-k`, name }));

/**
 * The last name shown becomes the focused route, so it must be in ROUTES: ['index', 'search', 'v']
 * gives index 2.
 */
function stateOn(shown: string[]): State {
  const last = shown[shown.length - 1];
  return {
    key: 'tabs',
    index: ROUTES.findIndex((route) => route.name === last),
    routes: ROUTES,
    history: shown.map((name) => ({ type: 'route', key: `${name}-k` })),
  };
}

/** The stock router's jump, as a history-keeping tab container does it: the target moves to the end. */
function jump(state: State, action: Action): State | null {
  // A REPLACE would get null here too; the replace cases work because the wrapper renames the
  // action to JUMP_TO first.
  if (action.type !== 'JUMP_TO') return null;
  const index = state.routes.findIndex((route) => route.name === action.payload?.name);
  if (index < 0) return null;
  const key = state.routes[index].key;
  // From index, v, search, resultat, a jump to index gives v, search, resultat, index; the wrapper
  // then drops resultat.
  return { ...state, index, history: [...state.history.filter((item) => item.key !== key), { type: 'route', key }] };
}

const historyNames = (state: State | null) => state?.history.map((item) => item.key.replace(/-k$/, ''));

describe('a replace in the tab container', () => {
  const getStateForAction = replaceWithoutTrace<State, Action, unknown>(jump);

  it.each<[string, string[], string, string[]]>([
    ['a link opened directly gives way to its result', ['v'], 'resultat', ['resultat']],
    ['a link opened from a tab leads back to that tab', ['index', 'search', 'v'], 'resultat', ['index', 'search', 'resultat']],
    ['a result gives way to the notice', ['index', 'search', 'resultat'], 'notice', ['index', 'search', 'notice']],
    ['a screen already in the history moves to its end, the replaced one goes', ['index', 'v', 'search', 'resultat'], 'index', ['v', 'search', 'index']],
    ['a screen replaced by itself keeps the history', ['index', 'resultat'], 'resultat', ['index', 'resultat']],
  ])('%s', (_case, shown, target, expected) => {
    const next = getStateForAction(stateOn(shown), { type: 'REPLACE', payload: { name: target } }, {});
    expect(historyNames(next)).toEqual(expected);
    // Removing history entries must not shift the focused position, which counts in routes.
    expect(next?.routes[next.index].name).toBe(target);
  });

  it('leaves every other action to the stock router, and a replace it refuses refused', () => {
    const state = stateOn(['index', 'search']);
    expect(historyNames(getStateForAction(state, { type: 'JUMP_TO', payload: { name: 'v' } }, {}))).toEqual(['index', 'search', 'v']);
    expect(getStateForAction(state, { type: 'GO_BACK' }, {})).toBeNull();
    // The jump finds no such route, and its null passes through before any history is read.
    expect(getStateForAction(state, { type: 'REPLACE', payload: { name: 'nowhere' } }, {})).toBeNull();
  });
});
