import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { EmptyState } from '@/components/EmptyState';
import { ThemedText } from '@/components/ThemedText';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { GlyphCircle } from '@/components/GlyphCircle';
import { TaveloIcon } from '@/components/TaveloIcons';
import type { IconName } from '@/constants/icons';
import { Radius, Spacing, textColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { formatFrDate } from '@/services/format';
import type { HistoryEvent } from '@/features/unauthorised/unauthorized';

const TABS = ['Aperçu', 'Programmes annoncés', 'Avis & alertes', 'Historique'] as const;
type Tab = (typeof TABS)[number];

const TAB_GLYPHS: Record<Tab, IconName | 'graduation'> = {
  Aperçu: 'document-text-outline',
  'Programmes annoncés': 'graduation',
  'Avis & alertes': 'notifications-outline',
  Historique: 'time-outline',
};

/** The four-tab area of the details screen; "Aperçu" is selected when the screen is created. */
export function DetailsTabs({ events }: { events: readonly HistoryEvent[] }) {
  const theme = useTheme();
  const [tab, setTab] = useState<Tab>('Aperçu');
  const group = useChoiceGroup(TABS, tab, setTab);
  return (
    <View style={styles.wrap}>
      <View style={[styles.bar, { borderBottomColor: theme.border }]} accessibilityRole="tablist">
        {TABS.map((label) => {
          const selected = label === tab;
          const color = selected ? textColor(theme, 'primary') : theme.textSecondary;
          const glyph = TAB_GLYPHS[label];
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={label}
              onPress={() => setTab(label)}
              {...group.item(label)}
              style={styles.tab}
              testID={`details-tab-${label}`}
            >
              {glyph === 'graduation' ? <TaveloIcon name="graduation" size={20} color={color} /> : <Icon name={glyph} size={20} color={color} />}
              <ThemedText type="xsmall" numberOfLines={2} style={[styles.tabLabel, { color }, selected && styles.selected]}>
                {label}
              </ThemedText>
              <View style={[styles.underline, selected && { backgroundColor: theme.primary }]} />
            </Pressable>
          );
        })}
      </View>
      {tab === 'Aperçu' ? <Overview /> : null}
      {tab === 'Programmes annoncés' ? (
        <EmptyState icon="school-outline" message="Aucun programme annoncé n'a été recensé pour cet établissement." />
      ) : null}
      {tab === 'Avis & alertes' ? (
        <EmptyState icon="notifications-outline" message="Aucun avis ou alerte n'a été publié pour cet établissement." />
      ) : null}
      {tab === 'Historique' ? <History events={events} /> : null}
    </View>
  );
}

function Overview() {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={styles.overview}>
      <View style={[styles.banner, { backgroundColor: theme.infoBg }]}>
        <Icon name="information-circle-outline" size={24} color={theme.info} />
        <View style={styles.bannerText}>
          <ThemedText type="smallBold">Pourquoi cette institution n&apos;est pas autorisée ?</ThemedText>
          <ThemedText type="xsmall" themeColor="textSecondary">
            Le TERVADE n&apos;a délivré aucune autorisation d&apos;ouverture ou d&apos;accréditation à cet établissement ou campus.
          </ThemedText>
        </View>
        <TaveloIcon name="institutionBarred" size={44} color={theme.border} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/verifier-une-institution')}
        style={({ pressed }) => [styles.banner, { backgroundColor: theme.successBg }, pressed && styles.pressed]}
        testID="details-protect"
      >
        <Icon name="shield-checkmark" size={24} color={theme.primary} />
        <View style={styles.bannerText}>
          <ThemedText type="smallBold" themeColor="primary">
            Protégez votre avenir !
          </ThemedText>
          <ThemedText type="xsmall">
            Vérifiez toujours l&apos;autorisation d&apos;une institution avant de vous inscrire ou de payer des frais de scolarité.
          </ThemedText>
        </View>
        <Icon name="chevron-forward" size={18} color={theme.primary} />
      </Pressable>
    </View>
  );
}

function History({ events }: { events: readonly HistoryEvent[] }) {
  const theme = useTheme();
  if (events.length === 0) {
    return <EmptyState icon="time-outline" message="Aucun historique n'a été recensé pour cet établissement." />;
  }
  return (
    <Card style={styles.history}>
      {events.map((event, index) => (
        <View
          key={`${event.glyph}-${index}`}
          style={[styles.event, index > 0 && { borderTopWidth: 1, borderTopColor: theme.border }]}
        >
          <GlyphCircle icon={event.glyph} color="danger" background="dangerBg" size={30} />
          <View style={styles.bannerText}>
            <ThemedText type="smallBold">{event.label}</ThemedText>
            {event.date ? (
              <ThemedText type="xsmall" themeColor="textSecondary">
                {formatFrDate(event.date) ?? event.date}
              </ThemedText>
            ) : null}
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: Spacing.three },
  bar: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', gap: Spacing.one, paddingTop: Spacing.two },
  tabLabel: { fontSize: 12, lineHeight: 15, textAlign: 'center' },
  selected: { fontWeight: '700' },
  underline: { height: 3, width: 28, borderRadius: 2, marginTop: Spacing.one },
  overview: { gap: Spacing.two + 4 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 4, borderRadius: Radius.lg - 2, padding: Spacing.three - 2 },
  bannerText: { flex: 1, gap: Spacing.half },
  pressed: { opacity: 0.85 },
  history: { paddingVertical: Spacing.one },
  event: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three - 4, paddingVertical: Spacing.two + 2 },
});
