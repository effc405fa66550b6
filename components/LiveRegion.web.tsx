import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onAnnouncement } from '@/services/announce';

/** How long a message stays in the region once said: read by then, it would only linger at the page's end. */
const KEPT_MS = 7000;

/**
 * The one polite live region of the page, drawn once by the root layout and kept out of sight.
 * It is in the page before anything is said (a region added with its text is often not read),
 * and a message said twice is told apart by an invisible space, so that it is read again.
 */
export function LiveRegion() {
  const [said, setSaid] = useState<{ message: string; count: number }>({ message: '', count: 0 });
  useEffect(() => onAnnouncement((message) => setSaid((old) => ({ message, count: old.count + 1 }))), []);
  useEffect(() => {
    if (said.message === '') return;
    const timer = setTimeout(() => setSaid((now) => (now.count === said.count ? { message: '', count: now.count } : now)), KEPT_MS);
    return () => clearTimeout(timer);
  }, [said]);
  return (
    <View aria-live="polite" style={styles.hidden} testID="live-region">
      <Text>{said.count % 2 === 0 ? said.message : `${said.message}\u00a0`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the accessibility tree (display none or a zero size would take it out).
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
