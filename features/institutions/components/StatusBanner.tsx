import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, Spacing, toneColors, type PaletteKey, type Tone } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type StatusBannerProps = {
  tone: Tone;
  icon: IconName;
  iconSize?: number;
  /** Bold first line, in the tone colour unless a node is given. */
  heading?: ReactNode;
  text?: string;
  /** Extra content under the text (a button, a link). */
  children?: ReactNode;
  /** Overrides of the tone's background and glyph colours. */
  background?: PaletteKey;
  iconColor?: PaletteKey;
  /** Border colour key; none when absent. */
  border?: 'gold' | 'tone';
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A glyph, a heading and a text on the background of a tone: status strips, notices, warnings. */
export function StatusBanner({
  tone,
  icon,
  iconSize = 22,
  heading,
  text,
  children,
  background,
  iconColor,
  border,
  testID,
  style,
}: StatusBannerProps) {
  const theme = useTheme();
  const { fg, bg } = toneColors(tone);
  const borderColor = border === 'gold' ? theme.gold : border === 'tone' ? theme[fg] : undefined;
  return (
    <View
      testID={testID}
      style={[
        styles.banner,
        { backgroundColor: theme[background ?? bg] },
        borderColor ? { borderColor, borderWidth: 1 } : null,
        style,
      ]}
    >
      <Icon name={icon} size={iconSize} color={theme[iconColor ?? fg]} style={styles.icon} />
      <View style={styles.body}>
        {typeof heading === 'string' ? (
          <ThemedText type="smallBold" style={{ color: theme[fg] }}>
            {heading}
          </ThemedText>
        ) : (
          heading
        )}
        {text ? <ThemedText type="small">{text}</ThemedText> : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: Radius.md, padding: Spacing.three - 2, gap: Spacing.two + 4 },
  icon: { marginTop: 1 },
  body: { flex: 1, gap: Spacing.one },
});
