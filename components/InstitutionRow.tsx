import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type InstitutionRowProps = {
  title: string;
  /** Lines of the title (2 on search rows, 1 in compact lists). */
  titleLines?: number;
  /**
   * The title may end in "…" at its lines (an institution's name: the record it opens shows it
   * whole); false for a title that must fit, shrinking and then wrapping.
   */
  titleEllipsis?: boolean;
  /** Drawn right after the title, e.g. a verified mark. */
  titleAccessory?: ReactNode;
  /** Seal, glyph circle or nothing. */
  leading?: ReactNode;
  /** Badges, figures, secondary lines under the title. */
  children?: ReactNode;
  /** At the right edge; a chevron when absent, nothing when null. */
  trailing?: ReactNode | null;
  /** Below a thin separator across the whole row. */
  footer?: ReactNode;
  /** "card" draws a bordered block of its own; "plain" sits inside a card with hairlines between rows. */
  variant?: 'card' | 'plain';
  highlighted?: boolean;
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * One institution (or campus, favourite, suggestion) as a single tap target: leading picture,
 * title, free content and a trailing glyph. Shared by every list of institutions.
 */
export function InstitutionRow({
  title,
  titleLines = 2,
  titleEllipsis = true,
  titleAccessory,
  leading,
  children,
  trailing,
  footer,
  variant = 'card',
  highlighted = false,
  onPress,
  testID,
  style,
}: InstitutionRowProps) {
  const theme = useTheme();
  const trailingNode =
    trailing === undefined ? <Icon name="chevron-forward" size={18} color={theme.textSecondary} /> : trailing;
  return (
    <Pressable
      // Named by its own texts (title, lines, badges).
      accessibilityRole="button"
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      style={({ pressed }) => [
        variant === 'card' ? styles.card : styles.plain,
        variant === 'card' && { backgroundColor: theme.backgroundElement, borderColor: theme.border },
        highlighted && { backgroundColor: theme.backgroundSelected },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={styles.main}>
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <ThemedText
              type="subtitle"
              numberOfLines={titleLines}
              ellipsis={titleEllipsis}
              style={styles.title}
              testID={testID ? `title-${testID}` : undefined}
            >
              {title}
            </ThemedText>
            {titleAccessory}
          </View>
          {children}
        </View>
        {trailingNode ? <View style={styles.trailing}>{trailingNode}</View> : null}
      </View>
      {footer ? <View style={[styles.footer, { borderTopColor: theme.border }]}>{footer}</View> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: Spacing.three - 2 },
  plain: { paddingVertical: Spacing.two + 4, paddingHorizontal: Spacing.two },
  pressed: { opacity: 0.8 },
  main: { flexDirection: 'row', alignItems: 'center' },
  leading: { marginRight: Spacing.two + 4 },
  body: { flex: 1, minWidth: 0, gap: Spacing.one + 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one + 2 },
  title: { flexShrink: 1 },
  trailing: { marginLeft: Spacing.two },
  footer: { marginTop: Spacing.two + 4, paddingTop: Spacing.two, borderTopWidth: StyleSheet.hairlineWidth },
});
