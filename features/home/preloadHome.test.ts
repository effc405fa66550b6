const mockEvaluated = jest.fn();
// Stands for the home's modules: its factory runs when the module is first evaluated.
jest.mock('@/features/home/components/HomeContent', () => {
  mockEvaluated();
  return {};
});
// The modules only need to evaluate, without the real navigator behind them.
jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idle = globalThis as Idle;
const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };

// A fresh copy per case, so that each starts with nothing evaluated.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPreload = () => require('@/features/home/preloadHome') as typeof import('@/features/home/preloadHome');

beforeEach(() => {
  jest.resetModules();
  mockEvaluated.mockClear();
});

afterEach(() => {
  idle.requestIdleCallback = saved.request;
  idle.cancelIdleCallback = saved.cancel;
  jest.useRealTimers();
});

describe('with an idle callback', () => {
  let pending: (() => void) | undefined;
  beforeEach(() => {
    pending = undefined;
    idle.requestIdleCallback = jest.fn((callback: () => void) => {
      pending = callback;
      return 7;
    });
    idle.cancelIdleCallback = jest.fn();
  });

  it('evaluates every home module (all of them resolve) only once the page is idle', () => {
    loadPreload().preloadHomeWhenIdle();
    expect(mockEvaluated).not.toHaveBeenCalled();
    pending?.();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
  });

  it('cancels the pending callback when the onboarding goes first', () => {
    loadPreload().preloadHomeWhenIdle()();
    expect(idle.cancelIdleCallback).toHaveBeenCalledWith(7);
  });
});

describe('without an idle callback', () => {
  beforeEach(() => {
    idle.requestIdleCallback = undefined;
    jest.useFakeTimers();
  });

  it.each([
    ['runs after a short delay', false, 1],
    ['does nothing once cancelled', true, 0],
  ])('%s', (_case, cancelled, times) => {
    const cancel = loadPreload().preloadHomeWhenIdle();
    expect(mockEvaluated).not.toHaveBeenCalled();
    if (cancelled) cancel();
    jest.runAllTimers();
    expect(mockEvaluated).toHaveBeenCalledTimes(times);
  });
});
