/*
 * Takes a credential's text from the route or the link's fragment, reduces it to digits and hands
 * it to useCredentialVerdict. The state that comes back picks one of three bodies: nothing to
 * verify, still verifying, or the verdict with its share button. The button for scanning another
 * document stays below all three.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { KenteCorner } from '@/components/KenteCorner';
import { LoadingState } from '@/components/LoadingState';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { credentialDigits } from '@/contract/credentials/link';
import { CredentialVerdictView } from '@/features/credentials/components/CredentialVerdictView';
import { useCredentialVerdict } from '@/features/credentials/useCredentialVerdict';
import { useLinkFragment } from '@/services/linkFragment';
import { paramText } from '@/services/params';
import { COPIED_LABEL, useShareAction } from '@/services/useShareAction';

/**
 * A signed credential, `/c#{digits}` as printed in a document's QR code (or handed over by the
 * QR screen as `credential`): verified on the device, with or without a network.
 */
export default function TitreSigneScreen() {
  const theme = useTheme();
  const router = useRouter();
  const fragment = useLinkFragment();
  // The `credential` parameter wins over the fragment, which is used only when paramText gives
  // null or undefined.
  const given = paramText(useLocalSearchParams().credential) ?? fragment;
  // When credentialDigits finds no digits, the trimmed text is passed on instead, so the hook
  // still receives it and the link is not taken for an empty one: ` abc ` becomes `abc`. Only a
  // missing or blank text becomes undefined.
  const digits = given === undefined ? undefined : (credentialDigits(given) ?? (given.trim() === '' ? undefined : given.trim()));
  const state = useCredentialVerdict(digits);
  const { share, copied } = useShareAction();

  // `empty` is tested before the null verdict, so a link with nothing in it ends in a message and
  // not in a lasting loading state. Past both tests the verdict is known to be non-null, and it is
  // written again over the spread state to give the view that narrower type.
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-c">
      <KenteCorner width={120} />
      <MinistryHeader showBack showBell bellCount={3} />
      <ScrollView contentContainerStyle={styles.content}>
        <ThemedText type="title" themeColor="primary" heading={1}>
          Vérification du document signé
        </ThemedText>
        {state.empty ? (
          <EmptyState icon="qr-code-outline" message="Ce lien ne contient aucun document signé." />
        ) : state.verdict === null ? (
          <LoadingState label="Vérification de la signature…" />
        ) : (
          <>
            <CredentialVerdictView state={{ ...state, verdict: state.verdict }} />
            <View style={styles.actions}>
              <Button label={copied ? COPIED_LABEL : 'Partager le résultat'} onPress={() => share(state.share)} testID="credential-share" />
            </View>
          </>
        )}
        <Button label="Scanner un autre document" onPress={() => router.push('/verification-qr-code')} testID="credential-scan" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.three,
    gap: Spacing.three,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
  actions: { gap: Spacing.two },
});
