import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KenteCorner } from '@/components/KenteCorner';
import { MinistryHeader } from '@/components/MinistryHeader';
import { InstitutionWarningCard } from '@/components/unauthorized/InstitutionWarningCard';
import { LookupStates } from '@/components/unauthorized/LookupStates';
import { NoticeAdvice, NoticeHero } from '@/components/unauthorized/NoticeParts';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { noticeFacts, viewDisplayName, viewLocation } from '@/services/unauthorized';
import { unauthorizedRouteParams, useUnauthorizedRecord } from '@/services/useUnauthorizedRecord';

export default function InstitutionNonAutoriseeScreen() {
  const theme = useTheme();
  const params = unauthorizedRouteParams(useLocalSearchParams(), 'notice');
  // The verification result that opens this screen has already recorded the visit.
  const record = useUnauthorizedRecord('notice', params);

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-institution-non-autorisee">
      <ScrollView contentContainerStyle={styles.scroll}>
        <KenteCorner width={120} />
        <MinistryHeader showBack showBell bellCount={3} />
        <View style={styles.content}>
          {record.status === 'confirmed' ? (
            <>
              <NoticeHero />
              <InstitutionWarningCard
                name={viewDisplayName(record.view)}
                place={viewLocation(record.view)}
                verdict="NON AUTORISÉ"
                text="Cette institution n’est pas reconnue par le TERVADE. Les diplômes délivrés ne sont pas valides."
                facts={noticeFacts(record.view)}
                shape="square"
              />
              <NoticeAdvice />
            </>
          ) : (
            <LookupStates state={record} onRetry={record.retry} />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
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
