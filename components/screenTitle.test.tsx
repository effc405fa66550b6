import { act, render } from '@testing-library/react-native';
import * as React from 'react';
import { useContext, useState } from 'react';
import { Text } from 'react-native';

import { focusTitle } from './focusTitle';

jest.mock('./focusTitle', () => ({ focusTitle: jest.fn() }));
const mockFocus = focusTitle as jest.Mock;

type TitleModule = typeof import('./screenTitle');
const TITLE = { title: 'Résultat de vérification' };

/** A page load of its own: a new copy of the module that knows whether the page's first screen was shown (the same React). */
function freshPage(): TitleModule {
  let loaded!: TitleModule;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./screenTitle');
  });
  return loaded;
}

/** A screen whose focus the test sets, with its title drawn at once or later. */
function screenOf({ ScreenTitleContext, useScreenTitleFocus }: TitleModule) {
  function Title() {
    const register = useContext(ScreenTitleContext);
    const [node] = useState(() => TITLE);
    return <Text ref={() => register?.(node)}>{TITLE.title}</Text>;
  }
  return function Screen({ focused, titled }: { focused: boolean; titled: boolean }) {
    const register = useScreenTitleFocus(focused);
    return <ScreenTitleContext.Provider value={register}>{titled ? <Title /> : null}</ScreenTitleContext.Provider>;
  };
}

/** A page on which a first screen has already been shown. */
function pageUnderWay() {
  const page = freshPage();
  const Screen = screenOf(page);
  render(<Screen focused titled={false} />).unmount();
  return Screen;
}

beforeEach(() => mockFocus.mockClear());

describe('the title of a screen that opens', () => {
  it('leaves the focus where the page starts on the first screen, then takes it each time a screen opens', () => {
    const Screen = screenOf(freshPage());
    const first = render(<Screen focused titled />);
    expect(mockFocus).not.toHaveBeenCalled();
    first.rerender(<Screen focused={false} titled />);
    first.rerender(<Screen focused titled />);
    expect(mockFocus.mock.calls).toEqual([[TITLE]]);
  });

  it('takes it once drawn when the screen opened still loading, unless the focus went elsewhere meanwhile', () => {
    const Screen = pageUnderWay();
    const screen = render(<Screen focused titled={false} />);
    expect(mockFocus).not.toHaveBeenCalled();
    act(() => screen.rerender(<Screen focused titled />));
    // Told to check first that nothing else has the focus.
    expect(mockFocus.mock.calls).toEqual([[TITLE, true]]);
  });

  it('does not take it for a screen left before its title was drawn', () => {
    const Screen = pageUnderWay();
    const screen = render(<Screen focused titled={false} />);
    screen.rerender(<Screen focused={false} titled={false} />);
    screen.rerender(<Screen focused={false} titled />);
    expect(mockFocus).not.toHaveBeenCalled();
  });
});
