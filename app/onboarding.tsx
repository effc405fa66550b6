import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageControl } from '@/features/home/components/LanguageControl';
import { OnboardingFooter } from '@/features/home/components/OnboardingFooter';
import { OnboardingSlide } from '@/features/home/components/OnboardingSlide';
import { preloadHomeWhenIdle } from '@/features/home/preloadHome';
import { ONBOARDING_SLIDES } from '@/features/home/slides';
import { KenteBandSvg } from '@/components/kente';
import { useColumnWidth } from '@/constants/useColumnWidth';
import { useTheme } from '@/constants/useTheme';

// The web has no momentum events: the pager counts as settled after this long without scrolling.
const WEB_SETTLE_MS = 120;

/** Three swipeable slides; "Passer" and "Commencer" replace the route with the home screen. */
export default function OnboardingScreen() {
  const theme = useTheme();
  const router = useRouter();
  // The slides are as wide as the app's column, which wide windows centre.
  const width = useColumnWidth();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const select = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  const goTo = useCallback(
    (next: number) => {
      select(next);
      pager.current?.scrollTo({ x: next * width, y: 0, animated: true });
    },
    [select, width],
  );

  const settle = useCallback(
    (offsetX: number) => {
      if (width <= 0) return;
      const next = Math.max(0, Math.min(ONBOARDING_SLIDES.length - 1, Math.round(offsetX / width)));
      if (next !== indexRef.current) select(next);
    },
    [select, width],
  );

  const onMomentumEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => settle(event.nativeEvent.contentOffset.x);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = event.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), WEB_SETTLE_MS);
  };

  // After a rotation the slides take the new width; keep the current one in view. Not on the
  // first layout: the pager starts on slide 1 and a scroll there would force a layout.
  const laidOutWidth = useRef(width);
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    pager.current?.scrollTo({ x: indexRef.current * width, y: 0, animated: false });
  }, [width]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // The screen lives on once opened; every entry (the start, "En savoir plus", the menu)
  // starts again from the first slide, with "Passer".
  useFocusEffect(
    useCallback(() => {
      select(0);
      pager.current?.scrollTo({ x: 0, y: 0, animated: false });
    }, [select]),
  );

  // The home's modules are evaluated while the slides sit idle, so "Passer" only renders it.
  useEffect(() => preloadHomeWhenIdle(), []);

  const finish = useCallback(() => router.replace('/'), [router]);

  return (
    <SafeAreaView testID="screen-onboarding" edges={['top', 'bottom']} style={[styles.root, { backgroundColor: theme.background }]}>
      <View style={styles.topBar}>
        <LanguageControl />
      </View>
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        // A keyboard reaches the slides by focusing the pager and using the arrow keys.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        {ONBOARDING_SLIDES.map((slide, i) => (
          <OnboardingSlide
            key={i}
            testID={`onboarding-slide-${i + 1}`}
            tagline={slide.tagline}
            body={slide.body}
            width={width}
            current={i === index}
          />
        ))}
      </ScrollView>
      <View style={styles.band}>
        <KenteBandSvg width={400} height={40} motif="diamond" />
      </View>
      <OnboardingFooter index={index} count={ONBOARDING_SLIDES.length} onGoTo={goTo} onFinish={finish} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 24, paddingTop: 8 },
  pager: { flex: 1 },
  band: { width: '100%', alignItems: 'center', overflow: 'hidden' },
});
