/*
 * Searches for a student by matricule or by name. It supplies modes, messages and tips to the same
 * form and lookup hook as the diploma screen, without that screen's fourth hook argument or its
 * scanner button.
 */
import { Icon } from '@/components/Icon';

import { StudentHeader } from '@/features/students/components/StudentHeader';
import { StudentSearchForm, type SearchModeConfig } from '@/features/students/components/StudentSearchForm';
import type { Tip } from '@/features/students/components/TipsCard';
import { useBack } from '@/services/navigation';
import { useStudentLookup } from '@/features/students/useVerificationSearch';

/**
 * Adding a mode here requires a message in EMPTY_MESSAGES, which the compiler checks, and a tab in
 * MODES, which it does not.
 */
type Mode = 'matricule' | 'nom';

/**
 * Capitalisation differs by mode: full capitals suit a matricule such as 21B1234, while a name
 * needs just the first letter of each word.
 */
const MODES: readonly SearchModeConfig<Mode>[] = [
  { mode: 'matricule', label: 'Matricule', placeholder: 'Ex: 21B1234 ou 19D5678', autoCapitalize: 'characters' },
  { mode: 'nom', label: 'Nom', placeholder: 'Ex: Kavelo Andre Luc', autoCapitalize: 'words' },
];

const EMPTY_MESSAGES: Record<Mode, string> = {
  matricule: "Saisissez le matricule de l'étudiant à vérifier.",
  nom: "Saisissez le nom de l'étudiant à vérifier.",
};

/**
 * The icons are functions so that the tint can be given when the tip is drawn.
 */
const TIPS: readonly Tip[] = [
  {
    key: 'matricule',
    icon: (color) => <Icon name="card-outline" size={20} color={color} />,
    text: 'Utilisez le matricule officiel de l’étudiant (ex: 21B1234)',
  },
  {
    key: 'nom',
    icon: (color) => <Icon name="person-outline" size={20} color={color} />,
    text: 'Ou recherchez par nom complet de l’étudiant',
  },
  {
    key: 'institution',
    icon: (color) => <Icon name="business-outline" size={20} color={color} />,
    text: 'Assurez-vous que l’institution est reconnue par le TERVADE',
  },
];

export default function VerifierUnEtudiantScreen() {
  const back = useBack('/verification-etudiants');
  // The first argument must be a member of Mode, and the messages are indexed by the same type, so
  // a renamed mode is caught here at compile time.
  const form = useStudentLookup<Mode>('matricule', EMPTY_MESSAGES, 'matricule');
  return (
    <StudentSearchForm
      testID="screen-verifier-un-etudiant"
      header={<StudentHeader title="Vérifier un étudiant" onBack={back} />}
      lede="Entrez le matricule ou le nom de l'étudiant"
      modes={MODES}
      form={form}
      tips={TIPS}
    />
  );
}
