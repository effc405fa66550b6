import { useRouter } from 'expo-router';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';

/** The empty state of the student screens opened without a search, with the way to start one. */
export function StudentSearchInvite({ message, style }: { message: string; style?: StyleProp<ViewStyle> }) {
  const router = useRouter();
  return (
    <View style={[styles.invite, style]}>
      <EmptyState icon="school-outline" message={message} />
      <Button label="Vérifier un étudiant" onPress={() => router.push('/verifier-un-etudiant')} testID="start-search" />
    </View>
  );
}

const styles = StyleSheet.create({
  invite: { gap: 8 },
});
