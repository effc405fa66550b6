import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LookalikeNotices } from '@/features/institutions/components/LookalikeNotices';
import { SearchField } from '@/components/SearchField';
import { StatusBanner } from '@/features/institutions/components/StatusBanner';
import { SuggestionList } from '@/features/institutions/components/SuggestionList';
import { LoadingState } from '@/components/LoadingState';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { lineTouchArea } from '@/components/touchArea';
import { PressableLink } from '@/components/PressableLink';
import { BottomTabInset, MaxContentWidth, Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { useDebouncedValue } from '@/services/useDebouncedValue';
import { useInstitutionSuggestions } from '@/features/institutions/useInstitutionSuggestions';
import { useLookalikes } from '@/features/institutions/useLookalikes';

export default function VerifierUneInstitutionScreen() {
  const theme = useTheme();
  const router = useRouter();
  const [text, setText] = useState('');
  const { suggestions, loading, error, retry } = useInstitutionSuggestions();
  // Names close to the one being typed; an exact registered name has none.
  const typed = useDebouncedValue(text, 350);
  const lookalikes = useLookalikes(typed);

  const verify = useCallback(() => {
    const q = text.trim();
    if (q !== '') router.push({ pathname: '/resultat-verification', params: { q } });
  }, [router, text]);
  const openSearch = useCallback(() => router.push('/search'), [router]);
  const openDetails = useCallback(
    (id: string) => router.push({ pathname: '/institution-details', params: { id } }),
    [router],
  );

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.root, { backgroundColor: theme.background }]}
      testID="screen-verifier-une-institution"
    >
      <MinistryHeader showBack showBell bellCount={3} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.heading}>
            <ThemedText type="title" heading={1}>
              Vérifier une institution
            </ThemedText>
            <ThemedText type="small" themeColor="textSecondary">
              Recherchez une institution par son nom ou son numéro d&apos;agrément.
            </ThemedText>
          </View>
          <View style={styles.searchRow}>
            <SearchField
              value={text}
              onChangeText={setText}
              onSubmit={verify}
              placeholder="Nom de l'institution ou N° d'agrément"
              label="Institution à vérifier"
              testID="verify-input"
              style={styles.field}
            />
            <Button label="Rechercher" onPress={verify} testID="verify-submit" style={styles.submit} />
          </View>
          <StatusBanner
            tone="neutral"
            icon="shield-checkmark-outline"
            text="Assurez-vous que l'institution est reconnue et autorisée par le TERVADE."
            background="backgroundSelected"
            iconColor="primary"
          />
          <View style={styles.sectionHeading}>
            <ThemedText type="subtitle" heading={2}>
              Suggestions populaires
            </ThemedText>
            <PressableLink onPress={openSearch} style={styles.link} testID="verify-see-all">
              <ThemedText type="smallBold" themeColor="primary">
                Voir tout
              </ThemedText>
              <Icon name="chevron-forward" size={16} color={theme.primary} />
            </PressableLink>
          </View>
          <Card style={styles.suggestions} testID="verify-suggestions">
            <LookalikeNotices lookalikes={lookalikes} text={typed} testID="verify-lookalikes" style={styles.lookalikes} />
            {loading ? (
              <LoadingState label="Chargement des institutions..." />
            ) : error !== undefined ? (
              <ErrorState message={error} onRetry={retry} />
            ) : suggestions.length === 0 ? (
              <EmptyState icon="business-outline" message="Aucune institution disponible pour le moment." />
            ) : (
              <SuggestionList institutions={suggestions} onOpen={openDetails} />
            )}
          </Card>
          <View style={[styles.browse, { backgroundColor: theme.backgroundSelected }]}>
            <Icon name="business-outline" size={26} color={theme.primary} />
            <View style={styles.browseText}>
              <ThemedText type="smallBold">Ne connaissez pas l&apos;institution ?</ThemedText>
              <ThemedText type="xsmall" themeColor="textSecondary">
                Parcourez la liste complète des institutions d&apos;enseignement supérieur du registre, avec leur statut.
              </ThemedText>
            </View>
            <Button label="Parcourir" variant="secondary" onPress={openSearch} testID="verify-browse" />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: Spacing.three, paddingBottom: BottomTabInset + Spacing.four },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: Spacing.three },
  heading: { gap: Spacing.half, paddingTop: Spacing.two },
  // On a phone the button wraps under the field, so the placeholder is never cut.
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.two },
  field: { flexBasis: 300, flexGrow: 3 },
  submit: { flexGrow: 1, paddingHorizontal: Spacing.three },
  sectionHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { ...lineTouchArea(), flexDirection: 'row', alignItems: 'center', gap: Spacing.half },
  suggestions: { paddingVertical: Spacing.one, paddingHorizontal: Spacing.two },
  lookalikes: { paddingVertical: Spacing.two },
  browse: { borderRadius: Radius.lg, padding: Spacing.three, gap: Spacing.two + 2 },
  browseText: { gap: Spacing.half },
});
