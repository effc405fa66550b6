import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useColorScheme } from 'react-native';
import Svg, { Circle, G, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { Colors } from '@/constants/theme';

import { IconBanknote, IconCog, TaveloIcon, TaveloIcons } from './TaveloIcons';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockScheme = useColorScheme as jest.Mock;

beforeEach(() => mockScheme.mockReturnValue('light'));

const outline = () => screen.UNSAFE_getAllByType(G).find((g) => g.props.stroke !== undefined)!;

describe('TaveloIcons', () => {
  it('holds the fourteen glyphs in gallery order', () => {
    expect(Object.keys(TaveloIcons)).toEqual([
      'scales',
      'heartPulse',
      'ministry',
      'institutionBarred',
      'banknote',
      'diploma',
      'megaphone',
      'graduation',
      'campusPin',
      'qrScan',
      'shieldCheck',
      'bars',
      'book',
      'cog',
    ]);
  });

  it.each(Object.entries(TaveloIcons))('%s is an outline in a 24 by 24 box', (_name, Glyph) => {
    render(<Glyph />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 24, height: 24, viewBox: '0 0 24 24' });
    expect(outline().props).toMatchObject({
      fill: 'none',
      strokeWidth: 1.75,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
    // Never filled: no shape overrides the group's fill.
    const shapes = [Path, Circle, Rect, Polygon, Polyline].flatMap((type) =>
      screen.UNSAFE_queryAllByType(type as ComponentType<unknown>),
    );
    expect(shapes.length).toBeGreaterThan(0);
    expect(shapes.filter((shape) => shape.props.fill !== undefined)).toEqual([]);
  });

  it.each([
    ['light', Colors.light.text],
    ['dark', Colors.dark.text],
  ])('without a colour follows the %s appearance', (scheme, color) => {
    mockScheme.mockReturnValue(scheme);
    render(<IconCog />);
    expect(outline().props.stroke).toBe(color);
  });

  it('draws the banknote dots as near-zero strokes 1.6 times thicker', () => {
    render(<IconBanknote strokeWidth={2} color="#123456" />);
    const dots = screen.UNSAFE_getAllByType(Path).find((p) => p.props.d.includes('h.02'))!;
    expect(dots.props.d).toBe('M6 9h.02M18 15h.02');
    expect(dots.props.strokeWidth).toBeCloseTo(3.2);
    expect(outline().props.stroke).toBe('#123456');
  });

  it('TaveloIcon hands size, colour and stroke width to the named glyph', () => {
    render(<TaveloIcon name="ministry" size={40} color="#AC160A" strokeWidth={2.5} />);
    expect(screen.getByTestId('tavelo-icon-ministry', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 40, height: 40 });
    expect(outline().props).toMatchObject({ stroke: '#AC160A', strokeWidth: 2.5 });
  });

  it('TaveloIcon draws nothing for a name it does not know', () => {
    render(<TaveloIcon name={'compass' as never} />);
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
  });
});
