import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import type { RouteHref } from '@/components/routes';
import { TaveloIcon, type TaveloIconName } from '@/components/TaveloIcons';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type HubEntry = { emblem: TaveloIconName; title: string; subtitle: string; route: RouteHref };

export const HUB_ENTRIES: readonly HubEntry[] = [
  {
    emblem: 'graduation',
    title: 'Vérifier un étudiant',
    subtitle: 'Rechercher un étudiant par matricule ou nom',
    route: '/verifier-un-etudiant',
  },
  {
    emblem: 'ministry',
    title: 'Vérifier une institution',
    subtitle: 'Vérifier si une institution est reconnue par le TERVADE',
    route: '/verifier-une-institution',
  },
  {
    emblem: 'shieldCheck',
    title: 'Vérifier un diplôme',
    subtitle: "Vérifier l'authenticité d'un diplôme ou certificat",
    route: '/verifier-un-diplome',
  },
  {
    emblem: 'qrScan',
    title: 'Scanner QR Code',
    subtitle: "Scanner le QR code d'un diplôme ou carte étudiant",
    route: '/scanner-qr-etudiant',
  },
];

/** The four verifications as rows of one bordered card. */
export function HubMenu({ onOpen }: { onOpen(route: RouteHref): void }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}>
      {HUB_ENTRIES.map((entry, index) => (
        <Pressable
          key={entry.route}
          testID={`hub-${entry.route.slice(1)}`}
          accessibilityRole="button"
          onPress={() => onOpen(entry.route)}
          style={({ pressed }) => [
            styles.row,
            index < HUB_ENTRIES.length - 1 && { borderBottomWidth: 1, borderBottomColor: theme.border },
            pressed && { backgroundColor: theme.backgroundSelected },
          ]}
        >
          <View style={[styles.emblem, { backgroundColor: theme.primary }]}>
            <TaveloIcon name={entry.emblem} size={24} color={WHITE} />
          </View>
          <View style={styles.texts}>
            <ThemedText type="smallBold">{entry.title}</ThemedText>
            <ThemedText type="xsmall" themeColor="textSecondary">
              {entry.subtitle}
            </ThemedText>
          </View>
          <Icon name="chevron-forward" size={20} color={theme.textSecondary} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 14 },
  emblem: { width: 44, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
