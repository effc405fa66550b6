import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KenteCorner, kenteCornerHeight } from '@/components/KenteCorner';
import { BottomTabInset, MaxContentWidth, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ScreenFrameProps = {
  testID: string;
  /** Width of the kente corner; none when absent. */
  kenteWidth?: number;
  /** Drawn above the scrolling content (headers). */
  header?: ReactNode;
  children: ReactNode;
  /** Extra space under the content: the tab bar's inset, or less where the bar is hidden. */
  bottomInset?: number;
  /** For screens that scroll to a place of their own (a field with a message). */
  scrollRef?: RefObject<ScrollView | null>;
  /** Where the content starts inside the scrolling area. */
  onContentLayout?: (event: LayoutChangeEvent) => void;
};

/** A scrolling screen under the device's top inset; taps work while the keyboard is open. */
export function ScreenFrame({
  testID,
  kenteWidth,
  header,
  children,
  bottomInset = BottomTabInset,
  scrollRef,
  onContentLayout,
}: ScreenFrameProps) {
  const theme = useTheme();
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID={testID}>
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scrollRef}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.scroll, { paddingBottom: bottomInset + Spacing.four }]}
        >
          {kenteWidth ? <KenteCorner width={kenteWidth} /> : null}
          {/* The content starts below the corner picture, which lies behind the header. */}
          <View style={[styles.header, kenteWidth ? { minHeight: kenteCornerHeight(kenteWidth) + Spacing.one } : null]}>
            {header}
          </View>
          <View style={styles.content} onLayout={onContentLayout}>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flexGrow: 1 },
  header: { justifyContent: 'center' },
  content: {
    width: '100%',
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    paddingHorizontal: Spacing.three,
    gap: Spacing.three,
  },
});
