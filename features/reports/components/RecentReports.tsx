import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { lineTouchArea } from '@/components/touchArea';
import { PressableLink } from '@/components/PressableLink';
import { useTheme } from '@/constants/useTheme';
import type { ReportReference } from '@/services/store';

import { recentRowText } from '../recentReports';
import { RecentReportRow } from './RecentReportRow';
import { FAMILY_COLOURS, SAMPLE_REPORTS } from '../reportTypeContent';

export type RecentReportsProps = {
  references: readonly ReportReference[];
  onSeeAll: () => void;
  /** Opens complaint tracking; no parameters for the sample rows. */
  onTrack: (params?: { reference: string; email: string; phone: string }) => void;
};

/** "Mes rapports récents": the stored references, newest first, then the three samples, each marked "Exemple". */
export function RecentReports({ references, onSeeAll, onTrack }: RecentReportsProps) {
  const theme = useTheme();
  return (
    <View style={styles.section} testID="recent-reports">
      <View style={styles.heading}>
        <ThemedText type="subtitle" heading={2}>
          Mes rapports récents
        </ThemedText>
        <PressableLink onPress={onSeeAll} hitSlop={10} style={styles.seeAll} testID="recent-see-all">
          <ThemedText type="smallBold" themeColor="primary">
            Voir tout
          </ThemedText>
          <Icon name="chevron-forward" size={15} color={theme.primary} />
        </PressableLink>
      </View>
      {references.map((stored, index) => {
        const row = recentRowText(stored);
        return (
          <RecentReportRow
            key={`ref-${stored.reference}`}
            testID={`recent-report-${index}`}
            title={row.title}
            subtitle={row.subtitle}
            dateText={row.dateText}
            glyph="document-text"
            glyphColor="primary"
            discColor="backgroundSelected"
            accentColor="primary"
            done={false}
            onPress={() => onTrack(row.trackingParams)}
          />
        );
      })}
      {SAMPLE_REPORTS.map((sample, index) => (
        <RecentReportRow
          key={`sample-${index}`}
          testID={`sample-report-${index}`}
          title={sample.title}
          subtitle={sample.motif}
          dateText={sample.dateText}
          glyph={sample.glyph}
          glyphColor={FAMILY_COLOURS[sample.family].glyph}
          discColor={FAMILY_COLOURS[sample.family].disc}
          accentColor={FAMILY_COLOURS[sample.family].glyph}
          done={sample.status === 'traite'}
          sample
          onPress={() => onTrack()}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 2 },
  seeAll: { ...lineTouchArea(), flexDirection: 'row', alignItems: 'center', gap: 2 },
});
