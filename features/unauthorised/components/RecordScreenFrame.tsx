import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KenteCorner } from '@/components/KenteCorner';
import { MinistryHeader } from '@/components/MinistryHeader';
import { LookupStates } from '@/features/unauthorised/components/LookupStates';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { UnauthorizedView } from '@/features/unauthorised/unauthorized';
import type { UnauthorizedRecordState } from '@/features/unauthorised/useUnauthorizedRecord';

export type RecordScreenFrameProps = {
  testID: string;
  record: UnauthorizedRecordState & { retry: () => void };
  /** What the screen shows once the official list holds the institution. */
  children: (view: UnauthorizedView, checkedAt: Date) => ReactNode;
};

/** The details and notice screens: header, then the confirmed record or the look-up's state. */
export function RecordScreenFrame({ testID, record, children }: RecordScreenFrameProps) {
  const theme = useTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID={testID}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <KenteCorner width={120} />
        <MinistryHeader showBack showBell bellCount={3} />
        <View style={styles.content}>
          {record.status === 'confirmed' ? children(record.view, record.checkedAt) : <LookupStates state={record} onRetry={record.retry} />}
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
