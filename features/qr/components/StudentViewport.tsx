import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { QrScanner } from '@/features/qr/useQrScanner';

import { CornerMarks } from './CornerMarks';
import { openAppSettings } from '../openSettings';
import { QrSymbol } from './QrSymbol';
import { ScannerCamera, viewfinderState } from './ScannerCamera';

const FRAME = 208;
const PANEL = '#0E1A13';
const CAPTION = '#B8C4BC';

/** The dark full-height scan area of the student scanner. */
export function StudentViewport({ scanner }: { scanner: QrScanner }) {
  const theme = useTheme();
  const state = viewfinderState(scanner);
  let inside;
  if (state === 'busy') inside = <ActivityIndicator size="large" color={WHITE} testID="scan-busy" />;
  else if (state === 'unsupported') {
    inside = (
      <View style={styles.notice}>
        <Icon name="videocam-off-outline" size={30} color={WHITE} />
        <ThemedText type="xsmall" style={styles.noticeText}>
          {'La caméra n\'est pas disponible ici.\nUtilisez la saisie manuelle ci-dessous.'}
        </ThemedText>
      </View>
    );
  } else if (state === 'live') inside = null;
  else if (state === 'refused') {
    inside = (
      <View style={styles.notice} testID="camera-refused">
        <Icon name="videocam-off-outline" size={30} color={WHITE} />
        <ThemedText type="xsmall" style={styles.noticeText}>
          {'Accès à la caméra refusé.\nAutorisez la caméra dans les réglages de votre téléphone pour scanner un QR code.'}
        </ThemedText>
        <Pressable
          testID="open-settings"
          accessibilityRole="button"
          onPress={openAppSettings}
          style={[styles.pill, { backgroundColor: theme.primary }]}
        >
          <ThemedText type="xsmall" style={styles.pillText}>
            Ouvrir les réglages
          </ThemedText>
        </Pressable>
      </View>
    );
  } else {
    inside = (
      <View style={styles.symbol}>
        <QrSymbol size={126} />
      </View>
    );
  }

  return (
    <View style={[styles.viewport, { backgroundColor: PANEL, borderColor: theme.border }]} testID="scan-viewport">
      <ScannerCamera scanner={scanner} />
      <View style={styles.overlay} pointerEvents="box-none">
        <ThemedText type="smallBold" style={styles.instruction}>
          {scanner.busy ? 'Vérification du code...' : 'Placez le QR code dans le cadre'}
        </ThemedText>
        <View style={styles.frame}>
          <CornerMarks size={FRAME} />
          {inside}
        </View>
        {scanner.canAsk ? (
          <Pressable
            testID="ask-camera"
            accessibilityRole="button"
            onPress={scanner.askPermission}
            style={[styles.pill, { backgroundColor: theme.primary }]}
          >
            <Icon name="videocam-outline" size={18} color={WHITE} />
            <ThemedText type="xsmall" style={styles.pillText}>
              Autoriser la caméra
            </ThemedText>
          </Pressable>
        ) : (
          <Pressable
            testID="torch"
            // The label names the action, so the state lives in it rather than in a switch role.
            accessibilityRole="button"
            accessibilityLabel={scanner.torch ? 'Éteindre la lumière' : 'Allumer la lumière'}
            onPress={scanner.toggleTorch}
            style={styles.torch}
          >
            <Icon name={scanner.torch ? 'flashlight' : 'flashlight-outline'} size={22} color={WHITE} />
          </Pressable>
        )}
        <ThemedText type="xsmall" style={styles.caption}>
          {'Scanner un QR code de diplôme\nou carte étudiant'}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The border outlines the panel on the dark background, which is nearly as dark.
  viewport: { flex: 1, minHeight: 380, borderRadius: Radius.lg + 4, borderWidth: 1, overflow: 'hidden' },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, padding: 16 },
  instruction: { color: WHITE, fontWeight: '600', textAlign: 'center' },
  frame: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  symbol: {
    width: 150,
    height: 150,
    borderRadius: Radius.md,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { alignItems: 'center', gap: 10, paddingHorizontal: 14 },
  noticeText: { color: WHITE, textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: Radius.pill,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 44,
  },
  pillText: { color: WHITE, fontWeight: '700' },
  torch: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { color: CAPTION, textAlign: 'center' },
});
