import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { ErrorState } from '@/components/ErrorState';
import { LoadingState } from '@/components/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { UnauthorizedRecordState } from '@/features/unauthorised/useUnauthorizedRecord';

/**
 * What the details and notice screens show while they check a link against the official
 * list, when the check fails, and when the list does not hold the institution.
 */
export function LookupStates({ state, onRetry }: { state: UnauthorizedRecordState; onRetry: () => void }) {
  if (state.status === 'checking') return <LoadingState label="Vérification auprès de la liste officielle…" />;
  if (state.status === 'error') return <ErrorState message={state.message} onRetry={onRetry} />;
  if (state.status === 'absent') return <NotOnList name={state.name} />;
  return null;
}

function NotOnList({ name }: { name: string | undefined }) {
  const theme = useTheme();
  const router = useRouter();
  return (
    <Card style={styles.card} testID="unauthorized-not-listed">
      <View style={[styles.disc, { backgroundColor: theme.infoBg }]}>
        <Icon name="information-circle-outline" size={30} color={theme.info} />
      </View>
      <ThemedText type="subtitle" style={styles.centred}>
        Absente de la liste officielle
      </ThemedText>
      <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
        {name
          ? `« ${name} » ne figure pas sur la liste officielle des institutions non autorisées du TERVADE.`
          : 'Aucune institution n’est indiquée : rien ne peut être vérifié sur la liste officielle des institutions non autorisées du TERVADE.'}
      </ThemedText>
      <ThemedText type="xsmall" themeColor="textSecondary" style={styles.centred}>
        Cela ne vaut pas autorisation : vérifiez l’institution dans le registre officiel.
      </ThemedText>
      <View style={styles.actions}>
        <Button label="Vérifier une institution" onPress={() => router.push('/verifier-une-institution')} testID="not-listed-verify" />
        <Button
          label="Voir la liste officielle"
          variant="secondary"
          onPress={() => router.push('/institutions-non-autorisees-liste')}
          testID="not-listed-list"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: Spacing.two + 2, marginVertical: Spacing.two },
  disc: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: Spacing.two, marginTop: Spacing.two },
});
