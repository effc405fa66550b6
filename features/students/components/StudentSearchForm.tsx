import { useId, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { useAnnouncement } from '@/services/useAnnouncement';
import { MaxContentWidth, type PaletteKey } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { VerificationSearch } from '@/features/students/useVerificationSearch';

import { ModeToggle, type ModeOption } from './ModeToggle';
import { SearchBox } from './SearchBox';
import { StepStrip } from './StepStrip';
import { TipsCard, type Tip } from './TipsCard';

export type SearchModeConfig<M extends string> = ModeOption<M> & {
  placeholder: string;
  autoCapitalize: TextInputProps['autoCapitalize'];
};

export type StudentSearchFormProps<M extends string> = {
  testID: string;
  header: ReactNode;
  lede: string;
  ledeColor?: PaletteKey;
  modes: readonly SearchModeConfig<M>[];
  toggleTrack?: PaletteKey;
  stepIdleFill?: PaletteKey;
  form: VerificationSearch<M>;
  /** "Comment rechercher ?", under the button. */
  tips: readonly Tip[];
  /** What follows the tips: other ways in. */
  children?: ReactNode;
};

/** The frame both search screens share: steps, mode toggle, field, message, button, tips. */
export function StudentSearchForm<M extends string>({
  testID,
  header,
  lede,
  ledeColor = 'text',
  modes,
  toggleTrack,
  stepIdleFill,
  form,
  tips,
  children,
}: StudentSearchFormProps<M>) {
  const theme = useTheme();
  const current = modes.find((option) => option.mode === form.mode) ?? modes[0];
  const messageId = useId();
  useAnnouncement(form.message);
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID={testID}>
      {header}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <StepStrip idleFill={stepIdleFill} />
          <ThemedText type="smallBold" themeColor={ledeColor} style={styles.lede}>
            {lede}
          </ThemedText>
          <ModeToggle options={modes} value={form.mode} onChange={form.setMode} track={toggleTrack} />
          <View style={styles.field}>
            <SearchBox
              testID="search-input"
              label={lede}
              value={form.text}
              onChangeText={form.setText}
              onSubmitEditing={form.submit}
              placeholder={current.placeholder}
              autoCapitalize={current.autoCapitalize}
              invalid={form.message !== undefined}
              error={form.message}
              errorId={messageId}
            />
            {form.message !== undefined ? (
              <ThemedText type="xsmall" themeColor="danger" testID="search-message" nativeID={messageId}>
                {form.message}
              </ThemedText>
            ) : null}
          </View>
          <Button label="Rechercher" onPress={form.submit} testID="search-submit" />
          <TipsCard tips={tips} />
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  column: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center', gap: 18 },
  lede: { marginTop: 6 },
  field: { gap: 8 },
});
