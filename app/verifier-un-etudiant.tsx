import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { Button } from '@/components/Button';
import { StudentHeader } from '@/components/student/StudentHeader';
import { StudentSearchForm, type SearchModeConfig } from '@/components/student/StudentSearchForm';
import { TipsCard, type Tip } from '@/components/student/TipsCard';
import { useBrandText } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';
import { useVerificationSearch } from '@/services/useVerificationSearch';

type Mode = 'matricule' | 'nom';

const MODES: readonly SearchModeConfig<Mode>[] = [
  { mode: 'matricule', label: 'Matricule', placeholder: 'Ex: 21B1234 ou 19D5678', autoCapitalize: 'characters' },
  { mode: 'nom', label: 'Nom', placeholder: 'Ex: Kavelo Andre Luc', autoCapitalize: 'words' },
];

const EMPTY_MESSAGES: Record<Mode, string> = {
  matricule: "Saisissez le matricule de l'étudiant à vérifier.",
  nom: "Saisissez le nom de l'étudiant à vérifier.",
};

export default function VerifierUnEtudiantScreen() {
  const ink = useBrandText('primary', { bright: true });
  const router = useRouter();
  const back = useBack('/verification-etudiants');
  const search = useCallback(
    (mode: Mode, text: string) =>
      router.push({
        pathname: '/resultat-verification-etudiant',
        params: mode === 'matricule' ? { matricule: text } : { name: text },
      }),
    [router],
  );
  const form = useVerificationSearch<Mode>('matricule', EMPTY_MESSAGES, search);
  const tips: Tip[] = [
    {
      key: 'matricule',
      icon: <Ionicons name="card-outline" size={20} color={ink} />,
      text: 'Utilisez le matricule officiel de l’étudiant (ex: 21B1234)',
    },
    {
      key: 'nom',
      icon: <Ionicons name="person-outline" size={20} color={ink} />,
      text: 'Ou recherchez par nom complet de l’étudiant',
    },
    {
      key: 'institution',
      icon: <Ionicons name="business-outline" size={20} color={ink} />,
      text: 'Assurez-vous que l’institution est reconnue par le TERVADE',
    },
  ];
  return (
    <StudentSearchForm
      testID="screen-verifier-un-etudiant"
      header={<StudentHeader title="Vérifier un étudiant" onBack={back} />}
      lede="Entrez le matricule ou le nom de l'étudiant"
      modes={MODES}
      form={form}
      action={<Button label="Rechercher" onPress={form.submit} testID="search-submit" />}
    >
      <TipsCard tips={tips} />
    </StudentSearchForm>
  );
}
