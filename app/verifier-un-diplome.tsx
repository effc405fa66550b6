/*
 * Searches for a diploma by number or by holder's name, with a shortcut to the QR scanner.
 * useStudentLookup holds the search state and StudentSearchForm draws it; this screen supplies the
 * wording, the modes and the tips. The scanner button is passed as a child of the form and leads
 * to a separate route, so it bypasses the lookup state.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/Icon';
import { StudentHeader } from '@/features/students/components/StudentHeader';
import { StudentSearchForm, type SearchModeConfig } from '@/features/students/components/StudentSearchForm';
import type { Tip } from '@/features/students/components/TipsCard';
import { ThemedText } from '@/components/ThemedText';
import { TaveloIcon } from '@/components/TaveloIcons';
import { Radius } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';
import { useStudentLookup } from '@/features/students/useVerificationSearch';

/**
 * Ties the tabs, the empty-input messages and the hook together. A new mode fails to compile until
 * EMPTY_MESSAGES has an entry for it, but nothing forces one into MODES, where it would simply
 * have no tab.
 */
type Mode = 'numero' | 'titulaire';

/**
 * Built once at module level, so the form receives the same array on each render. Both modes ask
 * the keyboard for capitals, which is a hint and does not change pasted text.
 */
const MODES: readonly SearchModeConfig<Mode>[] = [
  { mode: 'numero', label: 'Numéro', placeholder: 'Ex: ESB2/INFO/21B1234', autoCapitalize: 'characters' },
  { mode: 'titulaire', label: 'Titulaire', placeholder: 'Ex: KAVELO ANDRE LUC', autoCapitalize: 'characters' },
];

const EMPTY_MESSAGES: Record<Mode, string> = {
  numero: 'Saisissez le numéro du diplôme à vérifier.',
  titulaire: 'Saisissez le nom du titulaire du diplôme.',
};

/**
 * Each icon is a function of the colour because these constants sit outside the component and
 * cannot read the theme; whoever draws the tip supplies the tint. The keys identify the rows and
 * need not be modes, as 'qr' and 'agrement' show.
 */
const TIPS: readonly Tip[] = [
  {
    key: 'numero',
    icon: (color) => <TaveloIcon name="diploma" size={22} color={color} />,
    text: "Saisissez le numéro d'étudiant figurant sur le diplôme (ex: ESB2/INFO/21B1234)",
  },
  {
    key: 'qr',
    icon: (color) => <TaveloIcon name="shieldCheck" size={22} color={color} />,
    text: 'Ou scannez le QR code imprimé sur le parchemin',
  },
  {
    key: 'agrement',
    icon: (color) => <TaveloIcon name="ministry" size={22} color={color} />,
    text: 'Seuls les diplômes délivrés par une institution agréée sont vérifiables',
  },
];

export default function VerifierUnDiplomeScreen() {
  const theme = useTheme();
  const ink = useBrandText('primary');
  const router = useRouter();
  const back = useBack('/verification-etudiants');
  // A diploma is checked through its holder in the student register.
  const form = useStudentLookup<Mode>('numero', EMPTY_MESSAGES, 'numero', 'diplome');
  // The border and ink colours come from the theme at render time, so they are added inline to the
  // static styles. When the button is not pressed the last style entry is false, which React
  // Native ignores.
  return (
    <StudentSearchForm
      testID="screen-verifier-un-diplome"
      header={<StudentHeader title="Vérifier un diplôme" onBack={back} bordered />}
      lede="Entrez le numéro du diplôme ou le nom du titulaire"
      ledeColor="textSecondary"
      modes={MODES}
      toggleTrack="backgroundSelected"
      stepIdleFill="backgroundElement"
      form={form}
      tips={TIPS}
    >
      <Pressable
        testID="open-student-scanner"
        accessibilityRole="button"
        onPress={() => router.push('/scanner-qr-etudiant')}
        style={({ pressed }) => [styles.scan, { borderColor: theme.border }, pressed && styles.pressed]}
      >
        <TaveloIcon name="qrScan" size={24} color={ink} />
        <ThemedText type="smallBold" style={[styles.scanLabel, { color: ink }]}>
          Scanner le QR code du diplôme
        </ThemedText>
        <Icon name="chevron-forward" size={20} color={ink} />
      </Pressable>
    </StudentSearchForm>
  );
}

/**
 * The label's flex takes the free width and pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  scan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  scanLabel: { flex: 1 },
  pressed: { opacity: 0.8 },
});
