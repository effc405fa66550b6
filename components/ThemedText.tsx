import { StyleSheet, Text, type TextProps } from 'react-native';

import { Fonts, LINK_PRIMARY, textColor, type PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ThemedTextType =
  | 'xsmall'
  | 'small'
  | 'smallBold'
  | 'default'
  | 'title'
  | 'subtitle'
  | 'link'
  | 'linkPrimary'
  | 'code';

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType;
  themeColor?: PaletteKey;
};

export function ThemedText({ type = 'default', themeColor = 'text', style, ...rest }: ThemedTextProps) {
  const theme = useTheme();
  const color = textColor(theme, themeColor);
  // Order matters: palette colour, then the type (linkPrimary's fixed colour wins), then the caller.
  return <Text style={[{ color }, styles[type], style]} {...rest} />;
}

const styles = StyleSheet.create({
  xsmall: { fontSize: 14, lineHeight: 19, fontWeight: '500' },
  small: { fontSize: 15, lineHeight: 20, fontWeight: '500' },
  smallBold: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  default: { fontSize: 16, lineHeight: 22, fontWeight: '500' },
  title: { fontSize: 20, lineHeight: 25, fontWeight: '700' },
  subtitle: { fontSize: 16, lineHeight: 20, fontWeight: '600' },
  link: { fontSize: 15, lineHeight: 17 },
  linkPrimary: { fontSize: 15, lineHeight: 20, color: LINK_PRIMARY },
  code: { fontSize: 15, fontWeight: '700', fontFamily: Fonts.mono },
});
