import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { InstitutionSeal } from '@/components/InstitutionSeal';
import { SampleTag } from '@/components/SampleTag';
import type { SealKey } from '@/components/seals';
import { ThemedText } from '@/components/ThemedText';
import { lineTouchArea } from '@/components/touchArea';
import { PressableLink } from '@/components/PressableLink';
import type { IconName } from '@/constants/icons';
import { Radius, toneColors, toneTextColor } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

export type SampleScan = {
  id: string;
  name: string;
  document: string;
  scannedAt: string;
  label: string;
  glyph: IconName;
  tone: 'success' | 'danger' | 'warning';
  accent: string;
  seal?: SealKey;
};

/** Examples of what a scan gives, built into the screen (not read from the history). */
export const SAMPLE_SCANS: readonly SampleScan[] = [
  {
    id: '1',
    name: 'Université de Kandora I',
    document: "Certificat d'accréditation",
    scannedAt: 'Scanné le 15 Mai 2024 à 10:30',
    label: 'AUTHENTIQUE',
    glyph: 'checkmark-circle',
    tone: 'success',
    accent: '#16834B',
    seal: 'kandora',
  },
  {
    id: '2',
    name: 'Université de Velmont – Campus de Diré',
    document: 'Autorisation de campus',
    scannedAt: 'Scanné le 14 Mai 2024 à 16:45',
    label: 'AUTHENTIQUE',
    glyph: 'checkmark-circle',
    tone: 'success',
    accent: '#F0A020',
    seal: 'velmont',
  },
  {
    id: '3',
    name: 'Institut Supérieur Panafricain des Affaires',
    document: "Certificat d'autorisation",
    scannedAt: 'Scanné le 12 Mai 2024 à 09:12',
    label: 'NON AUTHENTIQUE',
    glyph: 'close-circle',
    tone: 'danger',
    accent: '#CE1126',
  },
  {
    id: '4',
    name: 'Université de Bénakro',
    document: "Certificat d'accréditation",
    scannedAt: 'Scanné le 10 Mai 2024 à 11:05',
    label: 'EXPIRÉ',
    glyph: 'time',
    tone: 'warning',
    accent: '#F0A020',
    seal: 'benakro',
  },
];

/** The institution a sample row searches for: its name without a campus suffix. */
export function sampleQuery(name: string): string {
  const cut = name.indexOf(' – ');
  return cut === -1 ? name : name.slice(0, cut);
}

export function RecentScans({ onOpen, onSeeAll }: { onOpen(query: string): void; onSeeAll(): void }) {
  const theme = useTheme();
  const ink = useBrandText('primary');
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <ThemedText type="subtitle" style={styles.headingText} heading={2}>
          Scans récents
        </ThemedText>
        <PressableLink testID="see-history" onPress={onSeeAll} style={styles.seeAll} hitSlop={8}>
          <ThemedText type="xsmall" style={[styles.seeAllText, { color: ink }]}>
            Voir tout
          </ThemedText>
          <Icon name="chevron-forward" size={16} color={ink} />
        </PressableLink>
      </View>
      {SAMPLE_SCANS.map((scan) => {
        const { fg, bg } = toneColors(scan.tone);
        return (
          <Pressable
            key={scan.id}
            testID={`sample-scan-${scan.id}`}
            accessibilityRole="button"
            onPress={() => onOpen(sampleQuery(scan.name))}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: theme.backgroundElement, borderColor: theme.border },
              pressed && styles.pressed,
            ]}
          >
            <View style={[styles.accent, { backgroundColor: scan.accent }]} />
            <InstitutionSeal seal={scan.seal} size={32} />
            <View style={styles.texts}>
              {/* Fixed sample texts: they shrink or wrap rather than lose their end. The tag leads the
                  row, so that the row, named by its texts in the order they are seen, starts with it. */}
              <View style={styles.nameLine}>
                <SampleTag testID={`sample-scan-${scan.id}-sample`} />
                <ThemedText type="smallBold" style={styles.name}>
                  {scan.name}
                </ThemedText>
              </View>
              <ThemedText type="xsmall" themeColor="textSecondary" fit>
                {scan.document}
              </ThemedText>
              <ThemedText type="xsmall" themeColor="textSecondary" fit style={styles.time}>
                {scan.scannedAt}
              </ThemedText>
            </View>
            <View style={[styles.pill, { backgroundColor: theme[bg] }]}>
              <Icon name={scan.glyph} size={13} color={theme[fg]} />
              <ThemedText style={[styles.pillText, { color: toneTextColor(theme, scan.tone) }]}>{scan.label}</ThemedText>
            </View>
            <Icon name="chevron-forward" size={16} color={theme.textSecondary} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { flex: 1 },
  seeAll: { ...lineTouchArea(), flexDirection: 'row', alignItems: 'center', gap: 2 },
  seeAllText: { fontWeight: '700' },
  // Tight gaps so that the scan time stays whole beside the widest pill on a phone.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    overflow: 'hidden',
  },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  texts: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { flexShrink: 1 },
  time: { fontSize: 11.5, lineHeight: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: Radius.pill,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  pillText: { fontSize: 10, lineHeight: 13, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
