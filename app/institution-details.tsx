import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { CampusTab } from '@/features/institutions/components/CampusTab';
import { ContactTab } from '@/features/institutions/components/ContactTab';
import { DetailsHeaderCard } from '@/features/institutions/components/DetailsHeaderCard';
import { DetailsTabBar } from '@/features/institutions/components/DetailsTabBar';
import { detailsShareText, initialTab, type DetailTab } from '@/features/institutions/detailsRules';
import { OverviewTab } from '@/features/institutions/components/OverviewTab';
import { ProgrammesTab } from '@/features/institutions/components/ProgrammesTab';
import { KenteCorner } from '@/components/KenteCorner';
import { LoadingState } from '@/components/LoadingState';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { lineTouchArea } from '@/components/touchArea';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { BottomTabInset, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { campusList, historyEntryForInstitution, institutionName, programmeEntries } from '@/features/institutions/institution';
import { paramText } from '@/services/params';
import { useInstitutionDetails } from '@/features/institutions/useInstitutionDetails';
import { COPIED_LABEL, useShareAction } from '@/services/useShareAction';
import { earlierCheck } from '@/services/verified';
import { idText } from '@/services/wire';

export default function InstitutionDetailsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams();
  const id = paramText(params.id);
  const tabParam = paramText(params.tab);
  const programme = paramText(params.programme);
  const { institution, loading, error, favorite, loadedAt, retry, toggleFavorite, favoriteError } = useInstitutionDetails(id);
  // Reopened from the history, the record is dated by its own answer; an earlier check that said
  // otherwise is said beside it.
  const checkedAt = loadedAt;
  const earlier = institution ? earlierCheck(params.verifiedAt, historyEntryForInstitution(institution).status) : undefined;
  const sharing = useShareAction();

  // The tab follows each new navigation (another institution or another tab asked for); taps change it in between.
  const navigation = `${id ?? ''}\u0000${tabParam ?? ''}`;
  const [picked, setPicked] = useState<{ navigation: string; tab: DetailTab } | null>(null);
  const tab = picked?.navigation === navigation ? picked.tab : initialTab(tabParam);
  const selectTab = (next: DetailTab) => setPicked({ navigation, tab: next });

  const institutionId = institution ? idText(institution.id) : '';
  const openProgrammes = useCallback(
    (q?: string) =>
      router.push({ pathname: '/filieres-autorisees', params: q === undefined ? { id: institutionId } : { id: institutionId, q } }),
    [router, institutionId],
  );
  const openCampus = useCallback(
    (campus: string) =>
      router.push({
        pathname: '/verifier-un-campus',
        params: { institutionId, institutionName: institution ? institutionName(institution) : '', campus },
      }),
    [router, institutionId, institution],
  );
  const report = useCallback(() => router.push('/signaler-un-rapport'), [router]);

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-institution-details">
      <KenteCorner width={120} />
      <MinistryHeader showBack showBell bellCount={3} />
      <View style={styles.titleRow}>
        <ThemedText type="subtitle" heading={1}>
          Détails de l&apos;institution
        </ThemedText>
        <Pressable
          onPress={institution ? () => sharing.share(detailsShareText(institution, checkedAt)) : undefined}
          disabled={!institution}
          accessibilityRole="button"
          accessibilityState={{ disabled: !institution }}
          testID="details-share"
          style={[styles.share, !institution && styles.disabled]}
        >
          <Icon name="share-social-outline" size={18} color={theme.primary} />
          <ThemedText type="smallBold" themeColor="primary">
            {sharing.copied ? COPIED_LABEL : 'Partager'}
          </ThemedText>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {loading ? (
          <LoadingState label="Chargement de l'institution..." />
        ) : error !== undefined ? (
          <ErrorState message={error} onRetry={retry} />
        ) : !institution ? (
          <View style={styles.empty}>
            <EmptyState
              icon="business-outline"
              message="Aucune institution sélectionnée. Recherchez une institution pour consulter sa fiche."
            />
            <Button label="Rechercher une institution" onPress={() => router.push('/search')} testID="details-search" />
          </View>
        ) : (
          <View style={styles.content}>
            <DetailsHeaderCard institution={institution} />
            <VerifiedStamp at={checkedAt} earlier={earlier} />
            <DetailsTabBar active={tab} onSelect={selectTab} />
            {tab === 'Aperçu' ? (
              <OverviewTab
                institution={institution}
                favorite={favorite}
                onToggleFavorite={toggleFavorite}
                favoriteError={favoriteError}
                onOpenProgrammes={openProgrammes}
                onShowAllProgrammes={() => selectTab('Programmes')}
                onReport={report}
              />
            ) : tab === 'Programmes' ? (
              <ProgrammesTab programmes={programmeEntries(institution)} institution={institution} highlighted={programme} onOpen={openProgrammes} />
            ) : tab === 'Campus' ? (
              <CampusTab campuses={campusList(institution)} institution={institution} onOpen={openCampus} />
            ) : tab === 'Contact' ? (
              <ContactTab institution={institution} />
            ) : (
              <EmptyState
                icon="document-text-outline"
                message="Les documents officiels de cette institution ne sont pas encore publiés par le TERVADE."
                testID="details-documents"
              />
            )}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  share: { ...lineTouchArea(), flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  disabled: { opacity: 0.4 },
  scroll: { paddingHorizontal: Spacing.three, paddingBottom: BottomTabInset + Spacing.four },
  empty: { gap: Spacing.three },
  content: { gap: Spacing.three },
});
