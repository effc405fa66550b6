import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { CHIP_TOUCH, lineTouchArea } from '@/components/touchArea';
import { PressableLink } from '@/components/PressableLink';
import { Radius, Spacing, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { disciplineGlyph, institutionName, institutionStatus, programmeEntries } from '@/features/institutions/institution';
import type { Institution } from '@/services/types';
import { idText, wireText } from '@/services/wire';

import { keyInformation, PROGRAMME_PILL_LIMIT, programmesHeading, statusLook, statusSentences } from '../detailsRules';
import { StatusBanner } from './StatusBanner';

export type OverviewTabProps = {
  institution: Institution;
  favorite: boolean;
  onToggleFavorite: () => void;
  /** Why the last toggle was not saved; shown under the button. */
  favoriteError?: string | null;
  onOpenProgrammes: (programme?: string) => void;
  onShowAllProgrammes: () => void;
  onReport: () => void;
};

/** Status banner, key figures, programme pills, the caution notice and the favourite button. */
export function OverviewTab({
  institution,
  favorite,
  onToggleFavorite,
  favoriteError,
  onOpenProgrammes,
  onShowAllProgrammes,
  onReport,
}: OverviewTabProps) {
  const theme = useTheme();
  const status = institutionStatus(institution);
  const look = statusLook(status);
  const name = institutionName(institution);
  const facts = keyInformation(institution);
  const programmes = programmeEntries(institution);
  return (
    <View style={styles.tab} testID="details-overview">
      <StatusBanner
        tone={look.tone}
        icon={look.bannerIcon}
        iconSize={28}
        testID={`details-banner-${look.bannerIcon}`}
        heading={
          <ThemedText type="subtitle">
            {'Statut : '}
            <ThemedText type="subtitle" style={{ color: toneTextColor(theme, look.tone) }}>
              {status.label.toUpperCase()}
            </ThemedText>
          </ThemedText>
        }
        text={statusSentences(status, name).banner}
      />
      {facts.length > 0 ? (
        <View style={styles.section}>
          <ThemedText type="subtitle">Informations clés</ThemedText>
          <View style={styles.tiles}>
            {facts.map((fact) => (
              <View key={fact.label} style={styles.tileCell}>
                <View
                  style={[styles.tile, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}
                  testID={`key-info-${fact.label}`}
                >
                  <Icon name={fact.icon} size={20} color={theme.primary} />
                  <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={2}>
                    {fact.label}
                  </ThemedText>
                  <ThemedText type="smallBold" style={styles.tileValue}>
                    {fact.value}
                  </ThemedText>
                </View>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.section}>
        <View style={styles.sectionHeading}>
          <ThemedText type="subtitle" testID="details-programmes-heading" heading={2}>
            {programmesHeading(institution)}
          </ThemedText>
          <PressableLink onPress={() => onOpenProgrammes()} testID="details-all-programmes" style={styles.allLink}>
            <ThemedText type="smallBold" themeColor="primary">
              Voir toutes
            </ThemedText>
          </PressableLink>
        </View>
        {programmes.length > 0 ? (
          <View style={styles.pills}>
            {programmes.slice(0, PROGRAMME_PILL_LIMIT).map((programme, index) => {
              const programmeName = wireText(programme.name);
              return (
                <Pressable
                  key={idText(programme.id) || `pill-${index}`}
                  onPress={() => onOpenProgrammes(programmeName)}
                  accessibilityRole="button"
                  testID="programme-pill"
                  style={[CHIP_TOUCH, styles.pillTouch]}
                >
                  <View style={[styles.pill, { backgroundColor: theme.backgroundSelected, borderColor: theme.border }]}>
                    <Icon name={disciplineGlyph(programmeName, 'details')} size={14} color={theme.primary} />
                    <ThemedText type="xsmall" style={styles.pillName}>
                      {programmeName}
                    </ThemedText>
                  </View>
                </Pressable>
              );
            })}
            {programmes.length > PROGRAMME_PILL_LIMIT ? (
              <Pressable
                onPress={onShowAllProgrammes}
                accessibilityRole="button"
                testID="programme-pill-more"
                style={[CHIP_TOUCH, styles.pillTouch]}
              >
                <View style={[styles.pill, { backgroundColor: theme.backgroundElement, borderColor: theme.primary }]}>
                  <Icon name="ellipsis-horizontal-outline" size={14} color={theme.primary} />
                  <ThemedText type="xsmall" themeColor="primary">
                    Et plus...
                  </ThemedText>
                </View>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <ThemedText type="small" themeColor="textSecondary">
            La liste détaillée des filières sera publiée prochainement.
          </ThemedText>
        )}
      </View>
      <StatusBanner
        tone="warning"
        icon="alert-circle-outline"
        border="gold"
        text="Vérifiez toujours les filières et campus avant de vous inscrire. En cas de doute, signalez-le."
      >
        <Button label="Signaler une institution" onPress={onReport} testID="details-report" style={styles.bannerButton} />
      </StatusBanner>
      {favorite ? (
        <Button label="✓ Enregistré dans mes favoris" variant="secondary" onPress={onToggleFavorite} testID="details-favorite" />
      ) : (
        <Button label="Enregistrer dans mes favoris" onPress={onToggleFavorite} testID="details-favorite" />
      )}
      {favoriteError ? (
        <ThemedText type="small" themeColor="danger" accessibilityRole="alert" testID="details-favorite-error">
          {favoriteError}
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  allLink: lineTouchArea(),
  tab: { gap: Spacing.three + 4 },
  section: { gap: Spacing.two + 2 },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -Spacing.one },
  tileCell: { width: '33.333%', padding: Spacing.one },
  tile: { flex: 1, borderWidth: 1, borderRadius: Radius.md, padding: Spacing.two, gap: Spacing.one },
  // Sized so that long words of a type ("d'enseignement", "Confessionnelle") fit a third of a phone unbroken.
  tileValue: { fontSize: 13, lineHeight: 18 },
  // Rows 12 apart: the pills' touch areas reach 6 beyond them, and do not overlap.
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.two, rowGap: Spacing.three - 4 },
  pillTouch: { maxWidth: '100%' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one + 2,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.two + 4,
    paddingVertical: Spacing.one + 2,
    // A long name wraps inside its pill instead of running past the card.
    maxWidth: '100%',
  },
  pillName: { flexShrink: 1 },
  bannerButton: { marginTop: Spacing.two },
});
