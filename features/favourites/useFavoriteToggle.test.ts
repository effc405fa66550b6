import { act, renderHook } from '@testing-library/react-native';

import { toggleFavoriteInstitution } from '@/services/store';
import type { Institution } from '@/services/types';
import { useFavoriteToggle } from '@/features/favourites/useFavoriteToggle';

jest.mock('@/services/store', () => ({ toggleFavoriteInstitution: jest.fn() }));
const mockToggle = toggleFavoriteInstitution as jest.MockedFunction<typeof toggleFavoriteInstitution>;

const load = (id: number): { institution: Institution } => ({ institution: { id, name: `Institution ${id}` } });

type Props = { loaded: { institution: Institution } | undefined; flag: boolean };

function setup(first: Props['loaded'], stored: boolean) {
  return renderHook((props: Props) => useFavoriteToggle(props.loaded, props.flag), { initialProps: { loaded: first, flag: stored } });
}

beforeEach(() => mockToggle.mockReset());

describe('useFavoriteToggle', () => {
  it('takes the stored flag, then the answer of the store after a toggle', async () => {
    mockToggle.mockResolvedValue(true);
    const { result } = setup(load(1), false);
    expect(result.current.favorite).toBe(false);
    await act(() => result.current.toggle());
    expect(mockToggle).toHaveBeenCalledWith(expect.objectContaining({ id: '1', name: 'Institution 1' }));
    expect(result.current.favorite).toBe(true);
  });

  it('starts a new load from its own stored flag, not from the last toggle', async () => {
    mockToggle.mockResolvedValue(true);
    const { result, rerender } = setup(load(1), false);
    await act(() => result.current.toggle());
    rerender({ loaded: load(1), flag: false });
    expect(result.current.favorite).toBe(false);
  });

  it('keeps the flag when the store write fails, and does nothing before a load', async () => {
    mockToggle.mockRejectedValue(new Error('plein'));
    const { result, rerender } = setup(load(2), true);
    await act(() => result.current.toggle());
    expect(result.current.favorite).toBe(true);
    rerender({ loaded: undefined, flag: true });
    expect(result.current.favorite).toBe(false);
    await act(() => result.current.toggle());
    expect(mockToggle).toHaveBeenCalledTimes(1);
  });
});
