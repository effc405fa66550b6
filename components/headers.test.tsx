import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import IconGalleryScreen from '@/app/_icon-gallery';
import { Artwork } from '@/components/Artwork';
import { InstitutionSeal } from '@/components/InstitutionSeal';
import { KenteCorner } from '@/components/KenteCorner';
import { MastheadHeader } from '@/components/MastheadHeader';
import { MinistryHeader } from '@/components/MinistryHeader';
import { sealFor } from '@/components/seals';
import { Colors } from '@/constants/theme';
import { resetRouter } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 47, bottom: 34, left: 0, right: 0 }),
}));

beforeEach(() => {
  jest.clearAllMocks();
  resetRouter();
});

// Decorative pictures are hidden from screen readers, so queries must ask for hidden elements.
const hidden = { includeHiddenElements: true };
const byId = (testID: string) => screen.getByTestId(testID, hidden);
const flat = (testID: string) => StyleSheet.flatten(byId(testID).props.style);

describe('InstitutionSeal', () => {
  it('shows the seal picture of a known key, fitted and hidden from screen readers', () => {
    render(<InstitutionSeal seal="ipsk" size={38} />);
    const picture = byId('institution-seal-ipsk');
    expect(picture.props.resizeMode).toBe('contain');
    expect(flat('institution-seal-ipsk')).toMatchObject({ width: 38, height: 38 });
    expect(picture.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByTestId('institution-seal-fallback', hidden)).toBeNull();
  });

  it.each([
    ['an unknown key', 'sorbonne'],
    ['no match of sealFor', sealFor('Institut Supérieur de Gestion', 'isg')],
    ['no key', undefined],
  ])('draws a neutral building in a circle, never a check mark, for %s', (_case, seal) => {
    render(<InstitutionSeal seal={seal} />);
    expect(flat('institution-seal-fallback')).toMatchObject({
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: Colors.light.backgroundSelected,
    });
    const glyph = screen.UNSAFE_getByProps({ name: 'business' });
    expect(glyph.props).toMatchObject({ size: 56 * 0.46, color: Colors.light.textSecondary });
    expect(screen.UNSAFE_queryAllByProps({ name: 'shield-checkmark' })).toHaveLength(0);
  });
});

describe('KenteCorner', () => {
  it.each([
    [undefined, 132, 113],
    [120, 120, 102],
    [150, 150, 128],
    [64, 64, 55],
  ])('width %p is drawn %p by %p in the top left corner, letting touches through', (width, w, h) => {
    render(<KenteCorner width={width} />);
    expect(flat('kente-corner')).toMatchObject({
      width: w,
      height: h,
      position: 'absolute',
      top: 0,
      left: 0,
      pointerEvents: 'none',
    });
  });
});

describe('MinistryHeader', () => {
  it('shows the coat of arms with its label and the ministry texts', () => {
    render(<MinistryHeader />);
    expect(screen.getByLabelText('Armoiries de la République du Belmaro')).toBeTruthy();
    expect(screen.getByText("MINISTÈRE DE\nL'ENSEIGNEMENT SUPÉRIEUR")).toBeTruthy();
    expect(screen.getByText('RÉPUBLIQUE DU BELMARO')).toBeTruthy();
    expect(screen.queryByLabelText('Retour')).toBeNull();
    expect(screen.queryByLabelText('Alertes')).toBeNull();
  });

  it.each([
    [0, false, 'Alertes'],
    [undefined, false, 'Alertes'],
    [Number.NaN, false, 'Alertes'],
    [3, true, 'Alertes, 3'],
  ])('bellCount %p shows a badge: %p, named %p', (bellCount, shown, name) => {
    render(<MinistryHeader showBell bellCount={bellCount} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
    expect(screen.queryByTestId('ministry-bell-badge') !== null).toBe(shown);
    if (shown) expect(screen.getByText('3')).toBeTruthy();
  });

});

describe('MastheadHeader', () => {
  it('stacks the corner, the header with back and bell (3) and the title', () => {
    render(<MastheadHeader title="Filières autorisées" />);
    expect(flat('kente-corner')).toMatchObject({ width: 120, height: 102 });
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it.each([
    [1, 20],
    [2, 19],
  ])('draws a title laid out on %i line(s) at %d points, shrinking to stay on one', (lines, fontSize) => {
    render(<MastheadHeader title="Filières autorisées" />);
    fireEvent(screen.getByText('Filières autorisées'), 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }, () => ({})) } });
    expect(StyleSheet.flatten(screen.getByText('Filières autorisées').props.style).fontSize).toBeCloseTo(fontSize);
  });
});

describe('Artwork', () => {
  it.each([
    [undefined, undefined, { width: 104, height: 104 }],
    [46, undefined, { width: 104, height: 46 }],
    [undefined, { height: 78, marginTop: 8 }, { width: 104, height: 78, marginTop: 8 }],
  ])('height %p with style %p is drawn %p', (height, style, expected) => {
    render(<Artwork name="clipboard" width={104} height={height} style={style} />);
    expect(flat('artwork-clipboard')).toEqual(expected);
  });

  it('fits the picture in its box and hides it from screen readers', () => {
    render(<Artwork name="noEntryLarge" width={132} height={84} />);
    const picture = byId('artwork-noEntryLarge');
    expect(flat('artwork-noEntryLarge')).toMatchObject({ width: 132, height: 84 });
    expect(picture.props).toMatchObject({ resizeMode: 'contain', accessible: false });
  });
});

describe('IconGalleryScreen', () => {
  it('shows every icon cell, then the kente motifs, under the top inset', () => {
    render(<IconGalleryScreen />);
    expect(screen.getByText("Bibliothèque d'icônes")).toBeTruthy();
    for (const name of ['scales', 'institutionBarred', 'qrScan', 'cog']) {
      expect(screen.getByTestId(`icon-cell-${name}`)).toBeTruthy();
      expect(screen.getByText(name)).toBeTruthy();
    }
    expect(screen.getAllByTestId(/^icon-cell-/)).toHaveLength(14);
    for (const caption of ['Motifs kente', 'diamond', 'chevron', 'wedge + strip']) {
      expect(screen.getByText(caption)).toBeTruthy();
    }
    expect(screen.getAllByTestId('kente-band-svg', hidden)).toHaveLength(2);
    expect(flat('screen-icon-gallery')).toMatchObject({ paddingTop: 47 });
  });
});
