import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import SignalerUnRapportScreen from '@/app/signaler-un-rapport';
import { renderScreen } from '@/services/testing/render';

const mockEvaluated = jest.fn();
const mockFails = { value: false };
// Stands for the form's route: its factory runs each time it is loaded until it succeeds once.
jest.mock('@/app/signalement-informations', () => {
  mockEvaluated();
  if (mockFails.value) throw new Error('chunk failed to load');
  return { __esModule: true, default: () => null };
});
jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const idle = globalThis as Idle;
const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };
let pending: (() => void) | undefined;

beforeEach(async () => {
  mockEvaluated.mockClear();
  mockFails.value = false;
  pending = undefined;
  idle.requestIdleCallback = jest.fn((callback: () => void) => {
    pending = callback;
    return 7;
  });
  idle.cancelIdleCallback = jest.fn();
  await AsyncStorage.clear();
});

afterEach(() => {
  idle.requestIdleCallback = saved.request;
  idle.cancelIdleCallback = saved.cancel;
});

async function show() {
  const view = renderScreen(<SignalerUnRapportScreen />);
  // Let the focus read of the stored references settle.
  await act(async () => undefined);
  return view;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// In this order: the failed load leaves the module unloaded, the successful one then loads it.
describe('the report type screen loads the form route ahead of the tap', () => {
  it('without an unhandled rejection when the load fails', async () => {
    mockFails.value = true;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await show();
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
    await show();
    await settle();
    expect(mockEvaluated).not.toHaveBeenCalled();
    pending?.();
    await settle();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
  });

  it('not at all when the screen is left first', async () => {
    (await show()).unmount();
    expect(idle.cancelIdleCallback).toHaveBeenCalledWith(7);
  });
});
