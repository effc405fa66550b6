import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import SignalerUnRapportScreen from '@/app/signaler-un-rapport';
import SplashScreen from '@/app/splash';
import { renderScreen } from '@/services/testing/render';

// Each stands for a route loaded ahead of time: its factory runs each time it is loaded until it
// succeeds once.
const mockEvaluated = { onboarding: jest.fn(), form: jest.fn() };
const mockFails = { value: false };
jest.mock('@/app/onboarding', () => {
  mockEvaluated.onboarding();
  if (mockFails.value) throw new Error('chunk failed to load');
  return { __esModule: true, default: () => null };
});
jest.mock('@/app/signalement-informations', () => {
  mockEvaluated.form();
  if (mockFails.value) throw new Error('chunk failed to load');
  return { __esModule: true, default: () => null };
});
jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
jest.mock('@/features/home/components/SplashView', () => ({ SplashView: () => null }));

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idle = globalThis as Idle;
const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };
let pending: (() => void) | undefined;

beforeEach(() => {
  mockEvaluated.onboarding.mockClear();
  mockEvaluated.form.mockClear();
  mockFails.value = false;
  pending = undefined;
  idle.requestIdleCallback = jest.fn((callback: () => void) => {
    pending = callback;
    return 3;
  });
  idle.cancelIdleCallback = jest.fn();
});

afterEach(() => {
  idle.requestIdleCallback = saved.request;
  idle.cancelIdleCallback = saved.cancel;
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function show(screen: ReactElement) {
  const view = renderScreen(screen);
  // Let the screen's own first reads (stored references) settle.
  await settle();
  return view;
}

// In this order within a screen: the failed load leaves the module unloaded, the successful one then loads it.
describe.each([
  { shown: 'the splash', screen: <SplashScreen />, route: 'onboarding' as const },
  { shown: 'the report type screen', screen: <SignalerUnRapportScreen />, route: 'form' as const },
])('$shown loads the next route ahead of the tap', ({ screen, route }) => {
  it('without an unhandled rejection when the load fails', async () => {
    mockFails.value = true;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await show(screen);
      pending?.();
      await settle();
      await settle();
      expect(mockEvaluated[route]).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('only once the page is idle', async () => {
    await show(screen);
    expect(mockEvaluated[route]).not.toHaveBeenCalled();
    pending?.();
    await settle();
    expect(mockEvaluated[route]).toHaveBeenCalledTimes(1);
  });

  it('not at all when the screen is left first', async () => {
    (await show(screen)).unmount();
    expect(idle.cancelIdleCallback).toHaveBeenCalledWith(3);
    expect(mockEvaluated.onboarding).not.toHaveBeenCalled();
    expect(mockEvaluated.form).not.toHaveBeenCalled();
  });
});
