import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFocusEffect, useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { blurScreen, expoRouter, focusScreen, mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

// Jest hoists this call above the imports, so the factory has to fetch `expoRouter` itself instead
// of using the imported name.
jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

beforeEach(resetRouter);

it('offers only what the real expo-router exports, each of the same kind', () => {
  const real = jest.requireActual('expo-router');
  for (const [name, value] of Object.entries(expoRouter)) {
    if (name === '__esModule') continue;
    expect([name, typeof real[name]]).toEqual([name, typeof value]);
  }
  for (const method of Object.keys(mockRouter)) expect([method, typeof real.router[method]]).toEqual([method, 'function']);
});

describe('focus', () => {
  const log: string[] = [];
  function Screen({ name }: { name: string }) {
    const focused = useIsFocused();
    useFocusEffect(
      useCallback(() => {
        log.push(`focus ${name}`);
        return () => log.push(`blur ${name}`);
      }, [name]),
    );
    return <Text>{focused ? 'au premier plan' : 'en arrière-plan'}</Text>;
  }

  beforeEach(() => {
    // Emptied in place, because the component writes to this same array.
    log.length = 0;
  });

  it('runs the effect on mount, cleans up on blur and unmount, and runs it again on each focus', () => {
    const view = render(<Screen name="a" />);
    expect(log).toEqual(['focus a']);
    act(() => blurScreen());
    expect(screen.getByText('en arrière-plan')).toBeOnTheScreen();
    act(() => focusScreen());
    expect(screen.getByText('au premier plan')).toBeOnTheScreen();
    // Shown again without leaving first: the screen still loses focus in between.
    act(() => focusScreen());
    view.unmount();
    // The second `focusScreen` adds a blur and a focus, and unmounting adds the last blur.
    expect(log).toEqual(['focus a', 'blur a', 'focus a', 'blur a', 'focus a', 'blur a']);
  });

  it('holds back the effect of a screen mounted while blurred until it gains focus', () => {
    act(() => blurScreen());
    render(<Screen name="b" />);
    expect(log).toEqual([]);
    act(() => focusScreen());
    expect(log).toEqual(['focus b']);
  });

  it('starts focused again after a reset', () => {
    act(() => blurScreen());
    resetRouter();
    render(<Screen name="c" />);
    expect(log).toEqual(['focus c']);
    expect(screen.getByText('au premier plan')).toBeOnTheScreen();
  });
});

describe('router and parameters', () => {
  function Probe() {
    const router = useRouter();
    const params = useLocalSearchParams();
    return <Text onPress={() => router.push('/search')}>{JSON.stringify(params)}</Text>;
  }

  it('hands the screen the parameters set, and records its navigation on the spies', () => {
    // Must come before the render: setting parameters does not redraw a mounted component.
    setRouteParams({ q: 'Velmont' });
    render(<Probe />);
    fireEvent.press(screen.getByText('{"q":"Velmont"}'));
    expect(mockRouter.push).toHaveBeenCalledWith('/search');
  });

  it('resets spies, parameters and the answer of canGoBack', () => {
    mockRouter.push('/alertes');
    mockRouter.canGoBack.mockReturnValue(true);
    setRouteParams({ id: '3' });
    resetRouter();
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Resetting the spy drops the `true` set above, then the default answer is installed again.
    expect(mockRouter.canGoBack()).toBe(false);
    render(<Probe />);
    expect(screen.getByText('{}')).toBeOnTheScreen();
  });

  it.each([
    ['a link pushes its target', false, 'push'],
    ['a replacing link replaces the route', true, 'replace'],
  ] as const)('%s', (_name, replace, method) => {
    const { Link } = expoRouter;
    render(
      <Link href="/plus" replace={replace}>
        Plus
      </Link>,
    );
    fireEvent.press(screen.getByText('Plus'));
    expect(mockRouter[method]).toHaveBeenCalledWith('/plus');
  });

  it('a redirect replaces the route once drawn', () => {
    const { Redirect } = expoRouter;
    render(<Redirect href="/onboarding" />);
    // The redirect navigates in an effect, which `render` has already flushed by now.
    expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
