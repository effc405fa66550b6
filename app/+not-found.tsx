import { useRouter } from 'expo-router';

import { PageMessage } from '@/components/PageMessage';

/** Any address that names no screen of the app. */
export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <PageMessage
      testID="screen-not-found"
      icon="compass-outline"
      title="Page introuvable"
      message="Cette adresse ne correspond à aucune page de TAVELO-ES. Vérifiez le lien ou revenez à l'accueil."
      action={{ label: "Retour à l'accueil", onPress: () => router.replace('/'), testID: 'not-found-home' }}
    />
  );
}
