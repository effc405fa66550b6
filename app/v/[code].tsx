/*
 * Handles a verification code carried in the URL path: it is read from the route, given to
 * useVerificationLink, and the hook's state decides which of three views is drawn. No view exists
 * for success, so the loading state stays up until the screen is left.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { KenteCorner } from '@/components/KenteCorner';
import { LoadingState } from '@/components/LoadingState';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { paramText } from '@/services/params';
import { useVerificationLink } from '@/features/qr/useVerificationLink';

/** A verification link opened from a phone camera: the code is checked, then its result opens. */
export default function LienDeVerificationScreen() {
  const theme = useTheme();
  const router = useRouter();
  // The name must match the [code] segment of the route's file name, which is where expo-router
  // gets the key.
  const code = paramText(useLocalSearchParams().code);
  const link = useVerificationLink(code);

  // The order of the tests counts. A link without a code is settled first and offers the scanner,
  // since retrying could not help it. Next comes an error, compared with undefined so that even an
  // empty message would show the retry view. Whatever remains is treated as still checking.
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-lien-de-verification">
      <KenteCorner width={120} />
      <MinistryHeader showBack showBell bellCount={3} />
      <View style={styles.content}>
        <ThemedText type="title" themeColor="primary" heading={1}>
          Lien de vérification
        </ThemedText>
        {link.empty ? (
          <>
            <EmptyState icon="qr-code-outline" message="Ce lien de vérification ne contient aucun code." />
            <Button label="Scanner un QR Code" onPress={() => router.push('/verification-qr-code')} testID="link-scan" />
          </>
        ) : link.error !== undefined ? (
          <ErrorState message={link.error} onRetry={link.retry} />
        ) : (
          <LoadingState label="Vérification en cours auprès du TERVADE..." />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The content fills a narrow screen and stops growing at MaxContentWidth, where alignSelf centres
 * it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    gap: Spacing.three,
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
  },
});
