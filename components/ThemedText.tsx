import { useCallback, useContext } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { Fonts, LINK_PRIMARY, textColor, type PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { useFitText } from './fitText';
import { textOf } from './fitTextCore';
import { ScreenTitleContext } from './screenTitle';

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
  /** A fixed label meant for one line (`numberOfLines` 1). */
  fit?: boolean;
  /**
   * A data text that may end in "…" at its `numberOfLines`, because the screen its row opens
   * shows it whole (an institution's name in a list). Without it a text held to lines is never
   * cut: its type shrinks to fit (down to `minimumFontScale`), and past that it wraps, its box
   * growing.
   */
  ellipsis?: boolean;
  /**
   * A heading of this level: 1 for the screen's title (one per screen, which takes the focus
   * when the screen opens), 2 for a section's.
   */
  heading?: 1 | 2 | 3;
};

export function ThemedText({
  type = 'default',
  themeColor = 'text',
  fit = false,
  ellipsis = false,
  heading,
  style,
  numberOfLines,
  ...rest
}: ThemedTextProps) {
  const theme = useTheme();
  const registerTitle = useContext(ScreenTitleContext);
  const color = textColor(theme, themeColor);
  const lines = ellipsis ? undefined : (numberOfLines ?? (fit ? 1 : undefined));
  const {
    attach,
    style: fitStyle,
    props: fitProps,
  } = useFitText(
    lines,
    lines === undefined ? EMPTY : StyleSheet.flatten([styles[type], style]),
    lines === undefined ? '' : textOf(rest.children),
    rest.minimumFontScale,
  );
  const { onTextLayout, ...measured } = fitProps;
  const title = heading === 1 ? registerTitle : undefined;
  const ref = useCallback(
    (node: unknown) => {
      attach?.(node);
      title?.(node);
    },
    [attach, title],
  );
  // Order matters: palette colour, then the type (linkPrimary's fixed colour wins), then the caller.
  return (
    <Text
      ref={attach || title ? ref : undefined}
      {...(heading ? { role: 'heading', 'aria-level': heading } : null)}
      style={[{ color }, styles[type], style, fitStyle]}
      numberOfLines={numberOfLines}
      {...rest}
      {...measured}
      onTextLayout={
        onTextLayout
          ? (event) => {
              onTextLayout(event);
              rest.onTextLayout?.(event);
            }
          : rest.onTextLayout
      }
    />
  );
}

const EMPTY = {};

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
