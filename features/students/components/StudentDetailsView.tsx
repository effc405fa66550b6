import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { Colors, MaxContentWidth, Radius, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { studentDetailSections, studentName, studentShareText, type VerificationKind } from '@/features/students/students';
import type { StudentRecord } from '@/services/types';
import { COPIED_LABEL, useShareAction } from '@/services/useShareAction';
import type { EarlierCheck } from '@/services/verified';
import { filledText } from '@/services/wire';

import { DetailSection } from './DetailSection';
import { StudentPortrait } from './StudentPortrait';

/** The hero with the student's identity, then the three sections, when it was checked, and the share button. */
export function StudentDetailsView({
  record,
  kind = 'etudiant',
  checkedAt,
  earlier,
}: {
  record: StudentRecord;
  kind?: VerificationKind;
  checkedAt?: Date;
  earlier?: EarlierCheck;
}) {
  const theme = useTheme();
  const ink = useBrandText('primary');
  const matricule = filledText(record.matricule);
  const sharing = useShareAction();
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="student-details">
      <View style={[styles.hero, { backgroundColor: theme.primary }]}>
        <View style={[styles.column, styles.heroRow]}>
          <StudentPortrait size={58} />
          <View style={styles.identity}>
            <ThemedText type="title" numberOfLines={1} style={{ color: WHITE }}>
              {studentName(record)}
            </ThemedText>
            {matricule !== undefined ? (
              // White reads 3.3:1 on the dark primaryLight; the dark primaryDark holds it at 8:1.
              <View style={[styles.pill, { backgroundColor: theme === Colors.dark ? theme.primaryDark : theme.primaryLight }]}>
                <ThemedText type="xsmall" style={styles.pillText}>{`Matricule: ${matricule}`}</ThemedText>
              </View>
            ) : null}
          </View>
        </View>
      </View>
      <View style={[styles.sheet, { backgroundColor: theme.backgroundElement }]}>
        <View style={styles.column}>
          {studentDetailSections(record).map((section) => (
            <DetailSection key={section.title} title={section.title} rows={section.rows} first={section.first} />
          ))}
          <VerifiedStamp at={checkedAt} earlier={earlier} style={styles.stamp} />
          <Pressable
            testID="share-student"
            accessibilityRole="button"
            onPress={() => sharing.share(studentShareText(record, kind, checkedAt))}
            style={({ pressed }) => [styles.share, { borderColor: theme.primary }, pressed && styles.pressed]}
          >
            <Icon name="share-social-outline" size={20} color={ink} />
            <ThemedText type="smallBold" style={{ color: ink }}>
              {sharing.copied ? COPIED_LABEL : 'Partager le résultat'}
            </ThemedText>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  hero: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 44 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identity: { flex: 1, gap: 8, alignItems: 'flex-start' },
  pill: { borderRadius: Radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { color: WHITE, fontWeight: '700' },
  sheet: {
    flexGrow: 1,
    marginTop: -24,
    borderTopLeftRadius: Radius.lg + 8,
    borderTopRightRadius: Radius.lg + 8,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 40,
  },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: Radius.md,
    paddingVertical: 14,
    marginTop: 12,
  },
  pressed: { opacity: 0.85 },
  stamp: { marginTop: 12 },
});
