/*
 * Lets a student or institution code be scanned with the camera or typed by hand. Both ways share
 * the state of useQrScanner: the viewport receives the whole scanner, and the manual field submits
 * its text to handleCode, so busy and error states are common to them. The manual field can be
 * toggled at will and also opens without being asked when the camera cannot be used.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ErrorState } from '@/components/ErrorState';
import { IconLabelButton } from '@/components/IconLabelButton';
import { ManualEntry } from '@/features/qr/components/ManualEntry';
import { StudentViewport } from '@/features/qr/components/StudentViewport';
import { StudentHeader } from '@/features/students/components/StudentHeader';
import { MaxContentWidth } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { CAMERA_SUPPORTED } from '@/services/camera';
import { useBack } from '@/services/navigation';
import { useQrScanner } from '@/features/qr/useQrScanner';

export default function ScannerQrEtudiantScreen() {
  const theme = useTheme();
  const ink = useBrandText('primary');
  const back = useBack('/verification-etudiants');
  const scanner = useQrScanner();
  // Starts open where the platform has no camera support, since typing is then the only way in.
  const [manualShown, setManualShown] = useState(!CAMERA_SUPPORTED);
  // Held here rather than inside ManualEntry, so a half-typed code survives hiding and reopening
  // the field.
  const [typed, setTyped] = useState('');

  // Manual entry opens by itself when the camera is refused for good (once per refusal).
  const { deniedForGood } = scanner;
  const [refusalSeen, setRefusalSeen] = useState(false);
  // State is set during render, which React allows when a condition ends it: the next pass finds
  // the two values equal. When deniedForGood turns true the field opens once; if the user then
  // hides it, both values are already true and it stays hidden. A return to false resets
  // refusalSeen without closing the field, so a later refusal opens it again.
  if (deniedForGood !== refusalSeen) {
    setRefusalSeen(deniedForGood);
    if (deniedForGood) setManualShown(true);
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-scanner-qr-etudiant">
      <StudentHeader title="Scanner QR Code" onBack={back} compact />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <StudentViewport scanner={scanner} />
          {scanner.error !== undefined ? <ErrorState message={scanner.error} onRetry={scanner.retry} /> : null}
          {manualShown ? (
            <ManualEntry
              value={typed}
              onChange={setTyped}
              onSubmit={() => scanner.handleCode(typed)}
              placeholder="Ex: INST-12, ESB2 ou 21B1234"
              busy={scanner.busy}
            />
          ) : null}
          <IconLabelButton
            testID="toggle-manual"
            onPress={() => setManualShown((shown) => !shown)}
            icon="keypad-outline"
            iconSize={20}
            label={manualShown ? 'Masquer la saisie manuelle' : 'Entrer le code manuellement'}
            ink={ink}
            background={theme.successBg}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  column: { flex: 1, width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: 12 },
});
