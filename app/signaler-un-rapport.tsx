import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { MinistryHeader } from '@/components/MinistryHeader';
import { ActionButton } from '@/features/reports/components/ActionButton';
import { RecentReports } from '@/features/reports/components/RecentReports';
import { ReportStepRows } from '@/features/reports/components/ReportStepRows';
import { ReportTypeGrid } from '@/features/reports/components/ReportTypeGrid';
import { ReportIntro, SecureNote, VigilanceBanner } from '@/features/reports/components/ReportTypeSections';
import { runWhenIdle } from '@/features/home/preloadHome';
import { ScreenFrame } from '@/features/reports/components/ScreenFrame';
import { reportTypeLabel, updateReportDraft, type ReportTypeKey } from '@/features/reports/report-draft';
import { useReportReferences } from '@/features/reports/useReportReferences';

/**
 * The form's route carries the report schemas, its largest chunk: while a type is being chosen it
 * is fetched and evaluated, so the tap only renders it (the same import the router makes; a failed
 * fetch is left to the router to retry).
 */
const prefetchForm = () => {
  import('./signalement-informations').catch(() => undefined);
};

export default function SignalerUnRapportScreen() {
  const router = useRouter();
  // Starts on the first type whenever the screen is created; not read back from the draft.
  const [selected, setSelected] = useState<ReportTypeKey>('etablissement');
  const references = useReportReferences();
  useEffect(() => runWhenIdle(prefetchForm), []);

  const goOn = useCallback(() => {
    updateReportDraft({ type: reportTypeLabel(selected) });
    router.push('/signalement-informations');
  }, [router, selected]);

  return (
    <ScreenFrame testID="screen-signaler-un-rapport" kenteWidth={120} header={<MinistryHeader showBack showBell bellCount={3} />}>
      <ReportIntro />
      <ReportTypeGrid selected={selected} onSelect={setSelected} />
      <ReportStepRows onPress={goOn} />
      <ActionButton label="Soumettre le rapport" icon="paper-plane-outline" color="primaryDark" onPress={goOn} testID="report-type-submit" />
      <SecureNote />
      <RecentReports
        references={references}
        onSeeAll={() => router.push('/alertes')}
        onTrack={(params) => router.push(params ? { pathname: '/suivre-ma-plainte', params } : '/suivre-ma-plainte')}
      />
      <VigilanceBanner />
    </ScreenFrame>
  );
}
