import { render } from '@testing-library/react-native';

import SplashScreen from '@/app/splash';

const mockEvaluated = jest.fn();
const mockFails = { value: false };
// Stands for the onboarding route: its factory runs each time it is loaded until it succeeds once.
jest.mock('@/app/onboarding', () => {
  mockEvaluated();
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
  mockEvaluated.mockClear();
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// In this order: the failed load leaves the module unloaded, the successful one then loads it.
describe('the splash loads the onboarding route ahead of the tap', () => {
  it('without an unhandled rejection when the load fails', async () => {
    mockFails.value = true;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      render(<SplashScreen />);
      pending?.();
      await settle();
      await settle();
      expect(mockEvaluated).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('only once the page is idle', async () => {
    render(<SplashScreen />);
    await settle();
    expect(mockEvaluated).not.toHaveBeenCalled();
    pending?.();
    await settle();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
  });

  it('not at all when the splash is left first', () => {
    render(<SplashScreen />).unmount();
    expect(idle.cancelIdleCallback).toHaveBeenCalledWith(3);
  });
});
