import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { touchArea } from '@/components/touchArea';
import { Radius } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

/** Opens the app's page of the system settings, where the language is chosen. */
export async function openLanguageSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // No settings page on this platform: nothing to show.
  }
}

export function LanguageControl() {
  const theme = useTheme();
  const ink = useBrandText('primaryDark');
  return (
    <Pressable
      testID="onboarding-language"
      accessibilityRole="button"
      // The name holds the visible "FR", as speech input expects.
      accessibilityLabel="Changer la langue : FR"
      onPress={() => void openLanguageSettings()}
      style={touchArea(8)}
    >
      <View style={[styles.control, { borderColor: theme.primary }]}>
        <Icon name="globe-outline" size={16} color={theme.primary} />
        <ThemedText style={[styles.code, { color: ink }]}>FR</ThemedText>
        <Icon name="chevron-down" size={14} color={theme.primary} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingVertical: 6,
    paddingHorizontal: 10,
    minHeight: 34,
  },
  code: { fontSize: 14, fontWeight: '700' },
});
