import { useCallback, useRef } from 'react';
import { Platform, type LayoutChangeEvent, type ScrollView } from 'react-native';

/** Space left above a revealed field, so that its label shows too. */
const REVEAL_MARGIN = 16;

type Focusable = { focus?: () => void } | null;

/**
 * Brings a field of a scrolling form into view: each field's wrapper reports where it lies
 * (`anchor`, optionally inside a group that is itself anchored), and `reveal` scrolls there
 * and, on the web, moves the keyboard focus to the field's control.
 */
export function useFieldReveal<Field extends string>() {
  const scroll = useRef<ScrollView>(null);
  const contentTop = useRef(0);
  const places = useRef(new Map<string, { y: number; within?: string }>());
  const controls = useRef(new Map<string, Focusable>());

  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    contentTop.current = event.nativeEvent.layout.y;
  }, []);

  const anchor = useCallback(
    (name: Field | string, within?: string) => ({
      testID: `field-${name}`,
      onLayout: (event: LayoutChangeEvent) => places.current.set(name, { y: event.nativeEvent.layout.y, within }),
    }),
    [],
  );

  const control = useCallback(
    (name: Field) => (node: Focusable) => {
      controls.current.set(name, node);
    },
    [],
  );

  const reveal = useCallback((name: Field | undefined) => {
    if (!name) return;
    let y = 0;
    for (let place = places.current.get(name); place; place = place.within ? places.current.get(place.within) : undefined) {
      y += place.y;
    }
    scroll.current?.scrollTo({ y: Math.max(0, contentTop.current + y - REVEAL_MARGIN), animated: true });
    // On a phone the keyboard would cover what was just brought into view.
    if (Platform.OS === 'web') controls.current.get(name)?.focus?.();
  }, []);

  return { scroll, onContentLayout, anchor, control, reveal };
}
