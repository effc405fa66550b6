import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, Share, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KenteCorner } from '@/components/KenteCorner';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ActionRow } from '@/components/unauthorized/ActionRow';
import { DetailsHero } from '@/components/unauthorized/DetailsHero';
import { DetailsTabs } from '@/components/unauthorized/DetailsTabs';
import { InstitutionWarningCard } from '@/components/unauthorized/InstitutionWarningCard';
import { LookupStates } from '@/components/unauthorized/LookupStates';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { formatFrDate } from '@/services/format';
import {
  detailsFacts,
  detailsShareText,
  historyEvents,
  viewDisplayName,
  viewLocation,
  type UnauthorizedView,
} from '@/services/unauthorized';
import { unauthorizedRouteParams, useUnauthorizedRecord } from '@/services/useUnauthorizedRecord';

export default function InstitutionDetailsNonAutoriseeScreen() {
  const theme = useTheme();
  const params = unauthorizedRouteParams(useLocalSearchParams(), 'details');
  const record = useUnauthorizedRecord('details', params, { recordVisit: true });

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-institution-details-non-autorisee">
      <ScrollView contentContainerStyle={styles.scroll}>
        <KenteCorner width={120} />
        <MinistryHeader showBack showBell bellCount={3} />
        <View style={styles.content}>
          {record.status === 'confirmed' ? <Details view={record.view} /> : <LookupStates state={record} onRetry={record.retry} />}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function Details({ view }: { view: UnauthorizedView }) {
  const router = useRouter();
  const share = async () => {
    try {
      await Share.share({ message: detailsShareText(view) });
    } catch {
      // A closed or missing share sheet changes nothing.
    }
  };
  return (
    <>
      <DetailsHero />
      <InstitutionWarningCard
        name={viewDisplayName(view)}
        place={viewLocation(view)}
        verdict="NON AUTORISÉE"
        text="Cette institution ou ce campus n'est pas autorisé par le TERVADE à délivrer des formations ou des diplômes."
        facts={detailsFacts(view, formatFrDate)}
        shape="disc"
      />
      <DetailsTabs events={historyEvents(view)} />
      <ActionRow
        actions={[
          { label: 'Partager', glyph: 'share-social-outline', onPress: () => void share(), testID: 'details-share' },
          {
            label: 'Signaler cette institution',
            glyph: 'flag-outline',
            onPress: () => router.push('/signaler-un-rapport'),
            testID: 'details-report',
            grow: 1.3,
          },
          {
            label: 'Vérifier une autre institution',
            glyph: 'search-outline',
            onPress: () => router.push('/'),
            testID: 'details-verify-other',
            strong: true,
            grow: 1.3,
          },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: BottomTabInset + Spacing.four },
  content: {
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    gap: Spacing.three,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
});
