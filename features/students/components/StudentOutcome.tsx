import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, toneColors, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { PaletteKey } from '@/constants/theme';
import { studentVerdict, type VerificationKind } from '@/features/students/students';
import { countText } from '@/services/api';
import type { StatusInfo, StatusTone, StudentRecord } from '@/services/types';

import { StudentCard } from './StudentCard';
import { VerdictBadge } from './VerdictBadge';
import { useAnnouncement } from '@/services/useAnnouncement';

/** "1 autre résultat correspond…" / "{n} autres résultats correspondent…"; none for a single match. */
export function otherMatchesNote(matches: number, estimated = false): string | undefined {
  // A count the register stopped making: more than it says matched, the one shown among them.
  if (estimated) return `Plus de ${countText(matches)} résultats correspondent à cette recherche — affinez par matricule.`;
  const others = matches - 1;
  if (others < 1) return undefined;
  return others === 1
    ? '1 autre résultat correspond à cette recherche — affinez par matricule.'
    : `${others} autres résultats correspondent à cette recherche — affinez par matricule.`;
}

function FilledButton({ label, onPress, testID }: { label: string; onPress(): void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: theme.primaryDark }, pressed && styles.pressed]}
    >
      <ThemedText type="smallBold" style={{ color: WHITE }}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

export type StudentFoundProps = {
  kind: VerificationKind;
  matches: StudentRecord[];
  /** Every match of the lookup; the records sent may be only the first of them. */
  matchCount?: number;
  /** The register stopped counting at `matchCount`. */
  matchCountIsEstimate?: boolean;
  /** Today's status of the institution that awarded a verified diploma, when the register names it. */
  institutionToday?: StatusInfo;
  onDetails(): void;
};

/** "L'établissement est aujourd'hui : Suspendue", beside a verified diploma whose institution is not authorised today. */
export function institutionTodayLine(today: StatusInfo | undefined): string | undefined {
  return today && !today.authorized ? `L'établissement est aujourd'hui : ${today.label}` : undefined;
}

// The verdict's colours by tone. The warning ink reads under 3:1 on the light surfaces, so
// that headline keeps the text colour and the mark carries the warning.
const VERDICT_COLORS: Record<StatusTone, { mark: PaletteKey; disc: PaletteKey; title: PaletteKey }> = {
  success: { mark: 'primaryLight', disc: 'successBg', title: 'primary' },
  warning: { mark: 'warning', disc: 'warningBg', title: 'text' },
  danger: { mark: 'danger', disc: 'dangerBg', title: 'danger' },
  neutral: { mark: 'textSecondary', disc: 'backgroundSelected', title: 'text' },
};

export function StudentFound({
  kind,
  matches,
  matchCount = matches.length,
  matchCountIsEstimate = false,
  institutionToday,
  onDetails,
}: StudentFoundProps) {
  const theme = useTheme();
  const note = otherMatchesNote(matchCount, matchCountIsEstimate);
  const verdict = studentVerdict(matches[0], kind);
  const colors = VERDICT_COLORS[verdict.tone];
  // Only beside a verified diploma: the diploma's verdict stays the register's.
  const todayLine = kind === 'diplome' && verdict.tone === 'success' ? institutionTodayLine(institutionToday) : undefined;
  useAnnouncement(`${verdict.title}. ${verdict.sentence}`);
  return (
    <View style={styles.column} testID="student-found">
      <VerdictBadge glyph={verdict.glyph} color={colors.mark} background={colors.disc} />
      <ThemedText
        type="title"
        themeColor={colors.title}
        style={styles.centred}
        heading={2}
        testID="student-verdict-title"
      >
        {verdict.title}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred} testID="student-verdict-sentence">
        {verdict.sentence}
      </ThemedText>
      {todayLine !== undefined && institutionToday ? (
        <View style={[styles.today, { backgroundColor: theme[toneColors(institutionToday.tone).bg], borderColor: theme[toneColors(institutionToday.tone).fg] }]}>
          <Icon name="business-outline" size={18} color={theme.text} />
          <ThemedText type="smallBold" style={[styles.warningText, { color: theme.text }]} testID="student-institution-today">
            {todayLine}
          </ThemedText>
        </View>
      ) : null}
      <StudentCard student={matches[0]} />
      {note ? (
        <ThemedText type="xsmall" themeColor="textSecondary" style={styles.centred} testID="other-matches">
          {note}
        </ThemedText>
      ) : null}
      <FilledButton label="Voir les détails" onPress={onDetails} testID="open-details" />
    </View>
  );
}

export type StudentNotFoundProps = {
  kind: VerificationKind;
  message: string;
  query?: string;
  onNewSearch(): void;
  onReport(): void;
};

export function StudentNotFound({ kind, message, query, onNewSearch, onReport }: StudentNotFoundProps) {
  const theme = useTheme();
  useAnnouncement(`${kind === 'diplome' ? 'Diplôme non vérifié' : 'Étudiant non trouvé'}. ${message}`);
  return (
    <View style={styles.column} testID="student-not-found">
      <VerdictBadge glyph="close" color="danger" background="dangerBg" />
      <ThemedText type="title" themeColor="danger" style={styles.centred} heading={2}>
        {kind === 'diplome' ? 'Diplôme non vérifié' : 'Étudiant non trouvé'}
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        {message}
      </ThemedText>
      <View style={[styles.warning, { backgroundColor: theme.warningBg }]}>
        <Icon name="alert-circle-outline" size={22} color={theme.warning} />
        <ThemedText type="xsmall" style={styles.warningText}>
          {`Aucune correspondance pour « ${query ?? ''} » dans le registre officiel du TERVADE. ` +
            'Vérifiez la saisie ou signalez un document suspect.'}
        </ThemedText>
      </View>
      <FilledButton label="Nouvelle recherche" onPress={onNewSearch} testID="new-search" />
      <Pressable
        testID="report-document"
        accessibilityRole="button"
        onPress={onReport}
        style={({ pressed }) => [styles.button, styles.outlined, { borderColor: theme.danger }, pressed && styles.pressed]}
      >
        <ThemedText type="smallBold" themeColor="danger">
          Signaler un document suspect
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  centred: { textAlign: 'center' },
  warning: { flexDirection: 'row', gap: 10, borderRadius: Radius.md, padding: 14, alignItems: 'flex-start' },
  warningText: { flex: 1 },
  today: { flexDirection: 'row', alignItems: 'center', gap: 10, borderLeftWidth: 3, borderRadius: Radius.md, padding: 12 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.md,
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  outlined: { backgroundColor: 'transparent' },
  pressed: { opacity: 0.85 },
});
