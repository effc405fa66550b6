import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { MaxContentWidth, Radius, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { reloadToNewVersion, useNewVersionWaiting } from '@/services/siteWorker';

export const NEW_VERSION_TITLE = 'Nouvelle version disponible';
export const NEW_VERSION_MESSAGE = 'Une nouvelle version de TAVELO-ES est prête. Rechargez la page quand vous le souhaitez : rien ne change avant.';

/**
 * Says that a newer build of the website has installed, above the tab bar, until the user
 * reloads onto it or puts it off. Mounted beside the tabs in the root layout.
 */
export function NewVersionBanner() {
  const theme = useTheme();
  const waiting = useNewVersionWaiting();
  const [later, setLater] = useState(false);
  if (!waiting || later) return null;
  return (
    <View style={styles.dock} pointerEvents="box-none">
      <View
        accessibilityRole="alert"
        testID="new-version"
        style={[styles.card, { backgroundColor: theme.backgroundElement, borderColor: theme.primary }]}
      >
        <ThemedText type="smallBold">{NEW_VERSION_TITLE}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {NEW_VERSION_MESSAGE}
        </ThemedText>
        <View style={styles.actions}>
          <Button label="Plus tard" variant="secondary" onPress={() => setLater(true)} style={styles.action} testID="new-version-later" />
          <Button label="Recharger" onPress={reloadToNewVersion} style={styles.action} testID="new-version-reload" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the tab bar (70 points) and the kente band (20).
  dock: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center', paddingHorizontal: Spacing.three },
  card: {
    width: '100%',
    maxWidth: MaxContentWidth,
    borderWidth: 1,
    borderRadius: Radius.lg,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  actions: { flexDirection: 'row', gap: Spacing.two },
  action: { flex: 1, paddingHorizontal: Spacing.two },
});
