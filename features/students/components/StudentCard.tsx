import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Badge } from '@/components/Badge';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { studentName, studentResultRows } from '@/features/students/students';
import type { StudentRecord } from '@/services/types';
import { filledText } from '@/services/wire';

import { StudentPortrait } from './StudentPortrait';

/** The found student: portrait, name, matricule and birth date, then the programme rows. */
export function StudentCard({ student }: { student: StudentRecord }) {
  const theme = useTheme();
  const matricule = filledText(student.matricule);
  const birthDate = filledText(student.birth_date);
  return (
    <View
      testID="student-card"
      style={[styles.card, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}
    >
      <View style={styles.head}>
        <StudentPortrait size={52} />
        <View style={styles.identity}>
          <ThemedText type="subtitle" numberOfLines={1}>
            {studentName(student)}
          </ThemedText>
          {matricule !== undefined ? (
            <ThemedText type="xsmall" themeColor="textSecondary">{`Matricule: ${matricule}`}</ThemedText>
          ) : null}
          {birthDate !== undefined ? (
            <ThemedText type="xsmall" themeColor="textSecondary">{`Né le: ${birthDate}`}</ThemedText>
          ) : null}
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      <View style={styles.rows}>
        {studentResultRows(student).map((row) => (
          <View key={row.label} style={styles.row}>
            <View style={styles.glyph}>
              <Icon name={row.glyph} size={20} color={theme.primary} />
              {row.label === 'Filière' ? (
                <View style={[styles.dot, { backgroundColor: theme.primaryLight }]} testID="programme-dot" />
              ) : null}
            </View>
            <View style={styles.rowTexts}>
              <ThemedText type="xsmall" themeColor="textSecondary">
                {row.label}
              </ThemedText>
              {row.badge ? (
                <Badge label={row.value} tone={row.tone} style={styles.badge} testID="student-status" />
              ) : (
                <ThemedText type="smallBold" numberOfLines={1}>
                  {row.value}
                </ThemedText>
              )}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: Radius.lg, padding: 16, gap: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identity: { flex: 1, gap: 2 },
  divider: { height: 1, marginHorizontal: -16 },
  rows: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  glyph: { width: 24, alignItems: 'center' },
  dot: { position: 'absolute', top: -1, right: -1, width: 6, height: 6, borderRadius: 3 },
  rowTexts: { flex: 1, gap: 2 },
  badge: { marginTop: 2 },
});
