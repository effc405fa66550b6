/*
 * Brings together the ways into a QR check: the scanner card with its typed entry, and the list of
 * recent scans. Scanning lives in a hook whose object is passed whole to the card, while the typed
 * text is held by the screen. The child cards only report taps, and the screen turns them into
 * routes.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { QrIntro, QrReminder, QrReportInvite } from '@/features/qr/components/QrScreenCards';
import { RecentScans } from '@/features/qr/components/RecentScans';
import { ScannerCard } from '@/features/qr/components/ScannerCard';
import { ScreenHeader } from '@/features/qr/components/ScreenHeader';
import { BottomTabInset, MaxContentWidth } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';
import { useQrScanner } from '@/features/qr/useQrScanner';

export default function VerificationQrCodeScreen() {
  const theme = useTheme();
  const router = useRouter();
  const back = useBack('/');
  const scanner = useQrScanner();
  // Held here and passed down with its setter, so the card's input is controlled by this screen.
  // It starts empty for each new instance of the screen.
  const [typed, setTyped] = useState('');
  // With `handled`, a tap on a button while the keyboard is open reaches the button at once; by
  // default the first tap would only close the keyboard. A recent scan is reopened by passing its
  // `q` on to the result route as a parameter.
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-verification-qr-code">
      <ScreenHeader title="Vérification par QR Code" onBack={back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <QrIntro />
          <ScannerCard
            scanner={scanner}
            typed={typed}
            onType={setTyped}
            onImport={() => router.push('/verifier-un-campus')}
          />
          <QrReminder />
          <RecentScans
            onOpen={(q) => router.push({ pathname: '/resultat-verification', params: { q } })}
            onSeeAll={() => router.push('/historique')}
          />
          <QrReportInvite onReport={() => router.push('/signaler-un-rapport')} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: BottomTabInset / 2 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: 16 },
});
