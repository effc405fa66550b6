import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ErrorState } from '@/components/ErrorState';
import { KenteStripSvg } from '@/components/kente';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import type { QrScanner } from '@/features/qr/useQrScanner';

import { CornerMarks } from './CornerMarks';
import { ManualEntry } from './ManualEntry';
import { openAppSettings } from '../openSettings';
import { ScannerCamera, viewfinderState } from './ScannerCamera';

const VIEWFINDER_HEIGHT = 118;
const NEAR_BLACK = '#0C120E';
const TARGET = 100;

export type ScannerCardProps = {
  scanner: QrScanner;
  typed: string;
  onType(text: string): void;
  onImport(): void;
};

function Centre({ scanner }: { scanner: QrScanner }) {
  const state = viewfinderState(scanner);
  if (state === 'busy') return <ActivityIndicator size="small" color={WHITE} testID="scan-busy" />;
  if (state === 'unsupported') {
    return (
      <View style={styles.panel}>
        <Icon name="videocam-off-outline" size={22} color={WHITE} />
        <ThemedText type="xsmall" numberOfLines={3} style={styles.panelText}>
          La caméra n&apos;est pas disponible ici. Entrez le code ci-dessous.
        </ThemedText>
      </View>
    );
  }
  if (state === 'live') return null;
  if (state === 'refused') {
    return (
      <View style={styles.panel} testID="camera-refused">
        <Icon name="videocam-off-outline" size={22} color={WHITE} />
        <ThemedText type="xsmall" numberOfLines={3} style={styles.panelText}>
          Accès à la caméra refusé. Autorisez la caméra dans les réglages de votre téléphone.
        </ThemedText>
      </View>
    );
  }
  return (
    <Pressable
      testID="ask-camera-square"
      accessibilityRole="button"
      accessibilityLabel="Autoriser la caméra"
      onPress={scanner.askPermission}
      style={styles.square}
    >
      <Icon name="qr-code" size={54} color={NEAR_BLACK} />
    </Pressable>
  );
}

function Action({ glyph, label, onPress, tinted, testID }: { glyph: IconName; label: string; onPress(): void; tinted: boolean; testID: string }) {
  const theme = useTheme();
  const ink = useBrandText('primary');
  const color = tinted ? ink : theme.text;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action} hitSlop={6}>
      <Icon name={glyph} size={20} color={color} />
      {/* Two lines rather than "Autoriser la ca…" beside the torch on a 360-point screen. */}
      <ThemedText type="xsmall" numberOfLines={2} style={[styles.actionLabel, { color }]}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/** Heading, viewfinder, torch and camera actions, the manual entry and the last failure. */
export function ScannerCard({ scanner, typed, onType, onImport }: ScannerCardProps) {
  const theme = useTheme();
  let second;
  if (scanner.canAsk) {
    second = <Action testID="ask-camera" glyph="videocam-outline" label="Autoriser la caméra" onPress={scanner.askPermission} tinted />;
  } else if (scanner.deniedForGood) {
    second = <Action testID="open-settings" glyph="settings-outline" label="Ouvrir les réglages" onPress={openAppSettings} tinted />;
  } else {
    second = <Action testID="import-image" glyph="image-outline" label="Importer une image" onPress={onImport} tinted={false} />;
  }
  return (
    <Card style={styles.card}>
      <ThemedText type="subtitle">Scanner un QR Code</ThemedText>
      <View style={[styles.viewfinder, { backgroundColor: NEAR_BLACK }]} testID="scan-viewport">
        <ScannerCamera scanner={scanner} />
        <KenteStripSvg height={VIEWFINDER_HEIGHT} width={14} style={styles.stripLeft} />
        <KenteStripSvg height={VIEWFINDER_HEIGHT} width={14} style={styles.stripRight} />
        <View style={styles.target} pointerEvents="none">
          <View style={styles.targetBox}>
            <CornerMarks size={TARGET} length={20} thickness={3} />
          </View>
        </View>
        <View style={styles.centre} pointerEvents="box-none">
          <Centre scanner={scanner} />
        </View>
      </View>
      <View style={styles.actions}>
        <Action
          testID="torch"
          glyph={scanner.torch ? 'flashlight' : 'flashlight-outline'}
          label={scanner.torch ? 'Lumière activée' : 'Activer la lumière'}
          onPress={scanner.toggleTorch}
          tinted={scanner.torch}
        />
        <View style={[styles.divider, { backgroundColor: theme.border }]} />
        {second}
      </View>
      <ManualEntry
        value={typed}
        onChange={onType}
        onSubmit={() => scanner.handleCode(typed)}
        placeholder="Ou entrez le code (ex: INST-12)"
        busy={scanner.busy}
      />
      {scanner.error !== undefined ? <ErrorState message={scanner.error} onRetry={scanner.retry} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  viewfinder: {
    height: VIEWFINDER_HEIGHT,
    borderRadius: Radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripLeft: { position: 'absolute', left: 0, top: 0 },
  stripRight: { position: 'absolute', right: 0, top: 0 },
  target: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  targetBox: { width: TARGET, height: TARGET },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  square: {
    width: 80,
    height: 80,
    borderRadius: Radius.sm,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { alignItems: 'center', gap: 4 },
  panelText: { color: WHITE, textAlign: 'center', fontSize: 13, lineHeight: 17 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, paddingVertical: 4 },
  actionLabel: { flexShrink: 1, fontWeight: '600' },
  divider: { width: 1, height: 24 },
});
