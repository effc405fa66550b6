import type { ReactNode } from 'react';
import Svg, { Circle, G, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { useTheme } from '@/constants/useTheme';

export type TaveloIconProps = {
  /** Width and height in points. */
  size?: number;
  /** Stroke colour; the palette's text colour of the current appearance when absent. */
  color?: string;
  /** Stroke width in drawing units of the 24 by 24 box. */
  strokeWidth?: number;
  /** The French name of a glyph that stands alone for a meaning; without it the glyph is decoration, left out of the accessibility tree. */
  label?: string;
};

type Draw = (props: { color: string; strokeWidth: number }) => ReactNode;

/** Wraps a drawing in the shared line-glyph conventions: 24 by 24 box, outlines only, rounded ends and joins. */
function glyph(draw: Draw, displayName: string) {
  function Glyph({ size = 24, color, strokeWidth = 1.75, label }: TaveloIconProps) {
    const theme = useTheme();
    const stroke = color ?? theme.text;
    const named = label ? ({ role: 'img', 'aria-label': label } as const) : ({ 'aria-hidden': true } as const);
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={`tavelo-icon-${displayName}`} {...named}>
        <G fill="none" stroke={stroke} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
          {draw({ color: stroke, strokeWidth })}
        </G>
      </Svg>
    );
  }
  Glyph.displayName = displayName;
  return Glyph;
}

export const IconScales = glyph(
  () => (
    <>
      <Circle cx={12} cy={3.6} r={1.2} />
      <Path d="M12 4.8V20" />
      <Path d="M8 20.5h8" />
      <Path d="M4.5 7.2h15" />
      <Path d="M4.5 7.2 2 13.5h5z" />
      <Path d="M19.5 7.2 17 13.5h5z" />
    </>
  ),
  'scales',
);

export const IconHeartPulse = glyph(
  () => (
    <>
      <Path d="M12 20.3S3.2 15 3.2 8.9C3.2 6.2 5.3 4.2 7.8 4.2c1.8 0 3.3 1 4.2 2.5.9-1.5 2.4-2.5 4.2-2.5 2.5 0 4.6 2 4.6 4.7 0 6.1-8.8 11.4-8.8 11.4z" />
      <Polyline points="2,12.5 7,12.5 9,9.5 11.5,15.5 13.6,10.5 15.2,12.5 22,12.5" />
    </>
  ),
  'heartPulse',
);

export const IconMinistry = glyph(
  () => (
    <>
      <Path d="M3 8.8 12 3.5l9 5.3z" />
      <Path d="M4.5 10.8h15" />
      <Path d="M6.5 12.8v5.4M10.2 12.8v5.4M13.8 12.8v5.4M17.5 12.8v5.4" />
      <Path d="M3 20.5h18" />
    </>
  ),
  'ministry',
);

export const IconInstitutionBarred = glyph(
  () => (
    <>
      <Path d="M2.5 8.6 8 5.6l5.5 3z" />
      <Path d="M4.3 10.8v5.6M8 10.8v5.6M11.7 10.8v4" />
      <Path d="M2.5 18.6h9" />
      <Circle cx={17.4} cy={17.4} r={4.3} />
      <Path d="m14.4 14.4 6 6" />
    </>
  ),
  'institutionBarred',
);

export const IconBanknote = glyph(
  ({ strokeWidth }) => (
    <>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} />
      <Circle cx={12} cy={12} r={2.8} />
      {/* Near-zero strokes with round ends read as dots. */}
      <Path d="M6 9h.02M18 15h.02" strokeWidth={strokeWidth * 1.6} />
    </>
  ),
  'banknote',
);

export const IconDiploma = glyph(
  () => (
    <>
      <Path d="M13 20.5H6a1.5 1.5 0 0 1-1.5-1.5V4.5A1.5 1.5 0 0 1 6 3h10a1.5 1.5 0 0 1 1.5 1.5v5.3" />
      <Path d="M7.8 7.3h6.4M7.8 10.8h4.2" />
      <Circle cx={17} cy={14.6} r={3} />
      <Polyline points="15.4,17.2 14.9,21.3 17,20.2 19.1,21.3 18.6,17.2" />
    </>
  ),
  'diploma',
);

export const IconMegaphone = glyph(
  () => (
    <>
      <Path d="M3.5 9.8v4.4h2.8l8.7 4.3V5.5L6.3 9.8z" />
      <Path d="m6.6 14.3 1.5 5.2h2.1l-1-4.1" />
      <Path d="M18.3 8.6a4.8 4.8 0 0 1 0 6.8" />
    </>
  ),
  'megaphone',
);

export const IconGraduation = glyph(
  () => (
    <>
      <Path d="M12 4.5 22 9l-10 4.5L2 9z" />
      <Path d="M6.5 11.3v4.1c0 1.6 2.5 3.1 5.5 3.1s5.5-1.5 5.5-3.1v-4.1" />
      <Path d="M20.4 9.7v5.5" />
      <Path d="m20.4 15.2-1 3h2z" />
    </>
  ),
  'graduation',
);

export const IconCampusPin = glyph(
  () => (
    <>
      <Path d="M12 21.5S5 14.8 5 9.6a7 7 0 0 1 14 0c0 5.2-7 11.9-7 11.9z" />
      <Path d="M8.2 10.4 12 6.9l3.8 3.5" />
      <Path d="M9.4 9.3v4.2h5.2V9.3" />
    </>
  ),
  'campusPin',
);

export const IconQrScan = glyph(
  () => (
    <>
      <Path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8" />
      <Path d="M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8" />
      <Path d="M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16" />
      <Path d="M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16" />
      <Rect x={7} y={7} width={4} height={4} rx={0.6} />
      <Rect x={13} y={13} width={4} height={4} rx={0.6} />
      <Path d="M13.5 8.2h3.3M7.2 15.8h3.3" />
    </>
  ),
  'qrScan',
);

export const IconShieldCheck = glyph(
  () => (
    <>
      <Path d="M12 3 19.5 5.8v5.7c0 4.5-3.2 8.1-7.5 9.5-4.3-1.4-7.5-5-7.5-9.5V5.8z" />
      <Path d="m8.6 12 2.5 2.5 4.4-4.6" />
    </>
  ),
  'shieldCheck',
);

export const IconBars = glyph(
  () => (
    <>
      <Path d="M3 20.5h18" />
      <Path d="M5.2 20.5v-5h3.2v5" />
      <Path d="M10.4 20.5v-9.5h3.2v9.5" />
      <Path d="M15.6 20.5V5.5h3.2v15" />
    </>
  ),
  'bars',
);

export const IconBook = glyph(
  () => (
    <>
      <Path d="M12 6.6C10.2 5.1 7.2 4.4 3 4.9v13.2c4.2-.5 7.2.2 9 1.7" />
      <Path d="M12 6.6c1.8-1.5 4.8-2.2 9-1.7v13.2c-4.2-.5-7.2.2-9 1.7" />
      <Path d="M12 6.6v13.2" />
    </>
  ),
  'book',
);

// Six teeth, 22 degrees wide at the tip and 40 at the root, around a 6.9-unit root circle.
const COG_OUTLINE =
  '9.64,5.52 10.23,2.87 13.77,2.87 14.36,5.52 16.44,6.71 19.02,5.90 20.79,8.97 18.80,10.80 ' +
  '18.80,13.20 20.79,15.03 19.02,18.10 16.44,17.29 14.36,18.48 13.77,21.13 10.23,21.13 9.64,18.48 ' +
  '7.56,17.29 4.98,18.10 3.21,15.03 5.20,13.20 5.20,10.80 3.21,8.97 4.98,5.90 7.56,6.71';

export const IconCog = glyph(
  () => (
    <>
      <Polygon points={COG_OUTLINE} />
      <Circle cx={12} cy={12} r={2.9} />
    </>
  ),
  'cog',
);

/** The ministry's line icons, in gallery order. */
export const TaveloIcons = {
  scales: IconScales,
  heartPulse: IconHeartPulse,
  ministry: IconMinistry,
  institutionBarred: IconInstitutionBarred,
  banknote: IconBanknote,
  diploma: IconDiploma,
  megaphone: IconMegaphone,
  graduation: IconGraduation,
  campusPin: IconCampusPin,
  qrScan: IconQrScan,
  shieldCheck: IconShieldCheck,
  bars: IconBars,
  book: IconBook,
  cog: IconCog,
} as const;

export type TaveloIconName = keyof typeof TaveloIcons;

export const TAVELO_ICON_NAMES = Object.keys(TaveloIcons) as TaveloIconName[];

/** A line icon by name; an unknown name draws nothing rather than failing. */
export function TaveloIcon({ name, ...rest }: TaveloIconProps & { name: TaveloIconName }) {
  const Glyph = Object.prototype.hasOwnProperty.call(TaveloIcons, name) ? TaveloIcons[name] : undefined;
  return Glyph ? <Glyph {...rest} /> : null;
}
