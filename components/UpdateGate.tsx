import { useEffect, useRef, useState } from 'react';
import { Alert, Linking, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import {
  checkForUpdate,
  DOWNLOAD_FAILED_TITLE,
  downloadFailedMessage,
  UPDATE_TITLE,
  updateMessage,
  type AppVersionInfo,
} from '@/services/update';

type Dialog = { title: string; message: string; offer?: AppVersionInfo };

// React Native's Alert shows nothing in a browser: there the same dialog is drawn in the app.
const inAppDialog = () => Platform.OS === 'web';

/**
 * Checks once per start whether the server publishes a newer build and offers it. Mounted
 * beside the tabs in the root layout; silent unless there is an offer.
 */
export function UpdateGate() {
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    if (shown.current) return;
    const controller = new AbortController();
    let mounted = true;
    checkForUpdate(controller.signal).then(
      (offer) => {
        if (!mounted || !offer || shown.current) return;
        shown.current = true;
        present(offer, setDialog);
      },
      () => {},
    );
    return () => {
      mounted = false;
      controller.abort();
    };
  }, []);

  if (!inAppDialog() || !dialog) return null;
  return (
    <UpdateDialog
      dialog={dialog}
      onClose={() => setDialog(null)}
      onDownload={(url) => {
        setDialog(null);
        openDownload(url, setDialog);
      }}
    />
  );
}

type ShowDialog = (dialog: Dialog) => void;

function present(offer: AppVersionInfo, show: ShowDialog) {
  const message = updateMessage(offer);
  if (inAppDialog()) {
    show({ title: UPDATE_TITLE, message, offer });
    return;
  }
  Alert.alert(UPDATE_TITLE, message, [
    { text: 'Plus tard', style: 'cancel' },
    { text: 'Télécharger', onPress: () => openDownload(offer.url, show) },
  ]);
}

/** Opens the download in the browser; when that fails, tells the user where to find it. */
function openDownload(url: string, show: ShowDialog) {
  const failed = () => {
    const message = downloadFailedMessage(url);
    if (inAppDialog()) show({ title: DOWNLOAD_FAILED_TITLE, message });
    else Alert.alert(DOWNLOAD_FAILED_TITLE, message);
  };
  try {
    Linking.openURL(url).catch(failed);
  } catch {
    failed();
  }
}

function UpdateDialog({
  dialog,
  onClose,
  onDownload,
}: {
  dialog: Dialog;
  onClose: () => void;
  onDownload: (url: string) => void;
}) {
  const theme = useTheme();
  const { offer } = dialog;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fermer" />
        <View
          accessibilityRole="alert"
          testID="update-dialog"
          style={[styles.card, { backgroundColor: theme.backgroundElement, borderColor: theme.border }]}
        >
          <ThemedText type="title">{dialog.title}</ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            {dialog.message}
          </ThemedText>
          <View style={styles.actions}>
            {offer ? (
              <>
                <Button label="Plus tard" variant="secondary" onPress={onClose} style={styles.action} testID="update-later" />
                <Button
                  label="Télécharger"
                  onPress={() => onDownload(offer.url)}
                  style={styles.action}
                  testID="update-download"
                />
              </>
            ) : (
              <Button label="OK" onPress={onClose} style={styles.action} testID="update-ok" />
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.four,
    gap: Spacing.three,
  },
  actions: { flexDirection: 'row', gap: Spacing.two, marginTop: Spacing.one },
  action: { flex: 1, paddingHorizontal: Spacing.two },
});
