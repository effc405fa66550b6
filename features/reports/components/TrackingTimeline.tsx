import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

import { TRACKING_STEPS, type TrackingStep } from '../trackingRules';

const DOT = 26;

/** The three steps side by side; the steps up to the current one are reached. */
export function TrackingTimeline({ step }: { step: TrackingStep }) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID="tracking-timeline" accessibilityLabel={`Étape ${step} sur 3 : ${TRACKING_STEPS[step - 1]}`}>
      {TRACKING_STEPS.map((label, index) => {
        const number = index + 1;
        const reached = number <= step;
        const current = number === step;
        return (
          <Fragment key={label}>
            {index > 0 ? (
              <View style={[styles.bar, { backgroundColor: reached ? theme.primary : theme.border }]} />
            ) : null}
            <View style={styles.step} testID={`tracking-step-${number}`} accessibilityState={{ selected: current }}>
              <View
                testID={reached ? `tracking-dot-${number}-reached` : `tracking-dot-${number}`}
                style={[
                  styles.dot,
                  reached
                    ? { backgroundColor: theme.primary, borderColor: theme.primary }
                    : { backgroundColor: theme.backgroundElement, borderColor: theme.border },
                ]}
              >
                {reached ? <Icon name="checkmark" size={15} color={WHITE} /> : null}
              </View>
              <ThemedText
                type="xsmall"
                themeColor={current ? 'text' : 'textSecondary'}
                style={[styles.label, current && styles.current]}
                numberOfLines={2}
              >
                {label}
              </ThemedText>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  step: { width: 86, alignItems: 'center', gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1, height: 3, borderRadius: 2, marginTop: DOT / 2 - 1.5, marginHorizontal: -22 },
  label: { textAlign: 'center', fontSize: 12.5, lineHeight: 16 },
  current: { fontWeight: '700' },
});
