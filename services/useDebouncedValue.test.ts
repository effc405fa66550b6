import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function renderDelayed(initial: string, delayMs?: number) {
  const changes: string[] = [];
  const hook = renderHook(
    ({ value, delay }: { value: string; delay?: number }) => {
      const delayed = useDebouncedValue(value, delay);
      if (changes[changes.length - 1] !== delayed) changes.push(delayed);
      return delayed;
    },
    { initialProps: { value: initial, delay: delayMs } },
  );
  return { ...hook, changes };
}

it('starts with the first value at once', () => {
  const { result } = renderDelayed('ESB');
  expect(result.current).toBe('ESB');
});

it('changes once, 350 ms after the last of five quick letters', () => {
  const { result, rerender, changes } = renderDelayed('');
  for (const text of ['E', 'ES', 'ESB', 'ESBA', 'ESBAM']) {
    rerender({ value: text, delay: undefined });
    act(() => jest.advanceTimersByTime(300));
  }
  expect(result.current).toBe('');
  act(() => jest.advanceTimersByTime(49));
  expect(result.current).toBe('');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('ESBAM');
  expect(changes).toEqual(['', 'ESBAM']);
});

it('restarts the wait when the delay changes', () => {
  const { result, rerender } = renderDelayed('a', 350);
  rerender({ value: 'ab', delay: 350 });
  act(() => jest.advanceTimersByTime(200));
  rerender({ value: 'ab', delay: 500 });
  act(() => jest.advanceTimersByTime(499));
  expect(result.current).toBe('a');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('ab');
});

it('cancels the pending change when the screen is left', () => {
  const { rerender, unmount } = renderDelayed('a');
  rerender({ value: 'ab', delay: undefined });
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
