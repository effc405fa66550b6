import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Share, Text } from 'react-native';

import { hasShareSheet as browserHasShareSheet } from './shareSheet.web';
import { COPIED_LABEL, useShareAction } from './useShareAction';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const mockCopy = Clipboard.setStringAsync as jest.Mock;

let mockHasSheet = true;
jest.mock('./shareSheet', () => ({ hasShareSheet: () => mockHasSheet }));

function Control() {
  const { share, copied } = useShareAction();
  return (
    <Pressable testID="control" onPress={() => share('Texte partagé')}>
      <Text>{copied ? COPIED_LABEL : 'Partager'}</Text>
    </Pressable>
  );
}

let shareSpy: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockCopy.mockReset().mockResolvedValue(true);
  shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => {
  shareSpy.mockRestore();
  jest.useRealTimers();
});

it('hands the text to the share sheet where there is one, and copies nothing', async () => {
  mockHasSheet = true;
  render(<Control />);
  await act(async () => fireEvent.press(screen.getByTestId('control')));
  expect(shareSpy).toHaveBeenCalledWith({ message: 'Texte partagé' });
  expect(mockCopy).not.toHaveBeenCalled();
  expect(screen.getByText('Partager')).toBeTruthy();
});

it('without a share sheet, copies the text and says so for two seconds', async () => {
  mockHasSheet = false;
  render(<Control />);
  await act(async () => fireEvent.press(screen.getByTestId('control')));
  expect(mockCopy).toHaveBeenCalledWith('Texte partagé');
  expect(shareSpy).not.toHaveBeenCalled();
  expect(screen.getByText(COPIED_LABEL)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText(COPIED_LABEL)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('Partager')).toBeTruthy();
});

it.each<[string, () => void]>([
  ['refuses the copy', () => mockCopy.mockResolvedValue(false)],
  ['fails', () => mockCopy.mockRejectedValue(new Error('denied'))],
])('says nothing when the clipboard %s', async (_name, arrange) => {
  mockHasSheet = false;
  arrange();
  render(<Control />);
  await act(async () => fireEvent.press(screen.getByTestId('control')));
  expect(screen.getByText('Partager')).toBeTruthy();
});

describe('a browser', () => {
  const host = globalThis as { navigator?: unknown };
  const original = host.navigator;
  afterEach(() => {
    host.navigator = original;
  });

  it.each<[string, unknown, boolean]>([
    ['with the Web Share API (a phone browser)', { share: () => Promise.resolve() }, true],
    ['without it (a desktop browser)', { clipboard: {} }, false],
    ['with no navigator at all', undefined, false],
  ])('%s', (_name, navigator, expected) => {
    host.navigator = navigator;
    expect(browserHasShareSheet()).toBe(expected);
  });
});
