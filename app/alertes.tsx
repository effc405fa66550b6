import { useRouter } from 'expo-router';
import { SectionList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InstitutionAlertRow } from '@/features/alerts/components/InstitutionAlertRow';
import { ReferenceAlertRow } from '@/features/alerts/components/ReferenceAlertRow';
import { EmptyState } from '@/components/EmptyState';
import { MoreRows } from '@/components/MoreRows';
import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { CardRowGap } from '@/components/CardRow';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { ReportReference } from '@/services/store';
import { type UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';
import { openUnauthorizedDetails } from '@/features/unauthorised/unauthorized-navigation';
import { useAlerts } from '@/features/alerts/useAlerts';
import { idText } from '@/services/wire';

type Item = { kind: 'reference'; reference: ReportReference } | { kind: 'institution'; record: UnauthorizedInstitution };
type Section = { title: string; key: string; data: Item[] };

const EMPTY_TEXT =
  'Aucune alerte pour le moment. Les nouvelles institutions non autorisées et vos signalements apparaîtront ici.';

export default function AlertesScreen() {
  const theme = useTheme();
  const router = useRouter();
  const { institutions, references, loading, error, more, reload } = useAlerts();

  const sections: Section[] = [];
  if (!loading) {
    if (references.length > 0) {
      sections.push({ title: 'Vos signalements', key: 'references', data: references.map((reference) => ({ kind: 'reference', reference })) });
    }
    if (institutions.length > 0) {
      sections.push({ title: 'Institutions non autorisées', key: 'institutions', data: institutions.map((record) => ({ kind: 'institution', record })) });
    }
  }

  const header = (
    <View style={styles.header}>
      <ThemedText type="title" heading={1}>
        Alertes
      </ThemedText>
      {loading ? <LoadingState label="Chargement des alertes…" /> : null}
      {!loading && error ? <ErrorState message={error} onRetry={reload} /> : null}
      {!loading && !error && sections.length === 0 ? <EmptyState icon="notifications-off-outline" message={EMPTY_TEXT} /> : null}
    </View>
  );

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-alertes">
      <SectionList<Item, Section>
        sections={sections}
        keyExtractor={(item, index) =>
          item.kind === 'reference' ? `ref-${item.reference.reference}` : `inst-${idText(item.record.id) || index}-${index}`
        }
        ListHeaderComponent={header}
        renderSectionHeader={({ section }) => (
          <ThemedText type="subtitle" style={[styles.section, { backgroundColor: theme.background }]}>
            {section.title}
          </ThemedText>
        )}
        renderItem={({ item }) =>
          item.kind === 'reference' ? (
            <ReferenceAlertRow
              reference={item.reference}
              onPress={() =>
                router.push({
                  pathname: '/suivre-ma-plainte',
                  params: {
                    reference: item.reference.reference,
                    email: item.reference.contactEmail ?? '',
                    phone: item.reference.contactPhone ?? '',
                  },
                })
              }
            />
          ) : (
            <InstitutionAlertRow record={item.record} onPress={() => openUnauthorizedDetails(router, item.record, 'alerts')} />
          )
        }
        ItemSeparatorComponent={CardRowGap}
        ListFooterComponent={institutions.length > 0 ? <MoreRows {...more} testID="alerts-more" /> : null}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    paddingHorizontal: Spacing.three,
    paddingBottom: BottomTabInset + Spacing.four,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
  header: { paddingTop: Spacing.three, gap: Spacing.two },
  section: { paddingTop: Spacing.four, paddingBottom: Spacing.two },
});
