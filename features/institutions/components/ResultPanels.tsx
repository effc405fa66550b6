import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ReportButton } from '@/components/ReportButton';
import { TaveloIcon } from '@/components/TaveloIcons';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, Spacing, toneColors, toneTextColor } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

import type { VerdictTone } from '../resultRules';

const OFFICIAL = {
  success: {
    icon: 'shield-checkmark',
    title: 'Institution officiellement reconnue',
    text: 'Cette institution est valide et reconnue par le TERVADE. Vous pouvez enregistrer ou partager ce résultat.',
  },
  warning: {
    icon: 'help-circle',
    title: 'Vérification à confirmer',
    text: "Le statut publié par le registre ne permet pas de conclure. Contactez le TERVADE avant toute inscription.",
  },
  danger: {
    icon: 'alert-circle',
    title: 'Vérification négative',
    text: "Ne vous inscrivez pas avant d'avoir obtenu confirmation officielle. Signalez toute activité suspecte au TERVADE.",
  },
} as const;

/** The official verdict card, with the ministry's emblem as a watermark. */
export function OfficialCard({ tone }: { tone: VerdictTone }) {
  const theme = useTheme();
  const green = useBrandText('primaryDark');
  const authentic = tone === 'success';
  const color = authentic ? theme.primary : theme[toneColors(tone).fg];
  const content = OFFICIAL[tone];
  return (
    <View
      style={[styles.official, { backgroundColor: authentic ? theme.backgroundSelected : theme[toneColors(tone).bg] }]}
      testID="result-official"
    >
      <View style={styles.watermark} pointerEvents="none">
        <View style={{ opacity: 0.13 }}>
          <TaveloIcon name="ministry" size={70} strokeWidth={2.4} color={color} />
        </View>
      </View>
      <Icon name={content.icon} size={24} color={color} />
      <ThemedText type="subtitle" style={{ color: authentic ? green : tone === 'warning' ? theme.text : toneTextColor(theme, tone) }}>
        {content.title}
      </ThemedText>
      <ThemedText type="small" style={styles.officialText}>
        {content.text}
      </ThemedText>
    </View>
  );
}

type Action = { label: string; icon: IconName; onPress: () => void; disabled?: boolean; testID: string };

/** Three actions of equal width in one line. */
export function ResultActions({ actions }: { actions: Action[] }) {
  const theme = useTheme();
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Pressable
          key={action.testID}
          onPress={action.onPress}
          disabled={action.disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!action.disabled }}
          testID={action.testID}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: theme.backgroundElement, borderColor: theme.border },
            action.disabled && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Icon name={action.icon} size={22} color={theme.primary} />
          <ThemedText type="xsmall" numberOfLines={2} style={styles.actionLabel}>
            {action.label}
          </ThemedText>
        </Pressable>
      ))}
    </View>
  );
}

/** The fixed warning about forged documents. */
export function ForgeryWarning() {
  const theme = useTheme();
  return (
    <View style={[styles.note, { backgroundColor: theme.warningBg }]}>
      <Icon name="alert-circle-outline" size={22} color={theme.warning} />
      <View style={styles.noteText}>
        <ThemedText type="smallBold" themeColor="warning">
          Avertissement
        </ThemedText>
        <ThemedText type="xsmall">
          Toute falsification ou usage frauduleux de ce document est puni conformément à la réglementation en vigueur.
        </ThemedText>
      </View>
    </View>
  );
}

/** An invitation to report, worded by whether the result is authentic. */
export function ReportCard({ authentic, onReport }: { authentic: boolean; onReport: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.note, { backgroundColor: theme.backgroundSelected }]} testID="result-report-card">
      <Icon name="help-circle-outline" size={22} color={theme.primary} />
      <View style={styles.noteText}>
        <ThemedText type="smallBold">{authentic ? 'Un doute sur ce résultat ?' : 'Institution suspecte ?'}</ThemedText>
        <ThemedText type="xsmall" themeColor="textSecondary">
          {authentic
            ? "Signalez ce résultat si vous pensez qu'il est utilisé de manière frauduleuse."
            : 'Signalez cette institution si elle recrute des étudiants sans autorisation du TERVADE.'}
        </ThemedText>
      </View>
      <ReportButton onPress={onReport} testID="result-report" radius={Radius.pill} />
    </View>
  );
}

const styles = StyleSheet.create({
  official: { borderRadius: Radius.lg, padding: Spacing.three, gap: Spacing.one + 2, overflow: 'hidden' },
  watermark: { position: 'absolute', right: 10, bottom: 6 },
  officialText: { paddingRight: Spacing.five },
  actions: { flexDirection: 'row', gap: Spacing.two },
  action: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.one + 2,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: Spacing.three - 4,
    paddingHorizontal: Spacing.one,
  },
  actionLabel: { textAlign: 'center', fontSize: 13, lineHeight: 17 },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.8 },
  note: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 4, borderRadius: Radius.lg, padding: Spacing.three - 2 },
  noteText: { flex: 1, gap: Spacing.half },
});
