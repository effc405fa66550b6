import { useLocalSearchParams, useRouter } from 'expo-router';

import { ActionRow } from '@/features/unauthorised/components/ActionRow';
import { DetailsHero } from '@/features/unauthorised/components/DetailsHero';
import { DetailsTabs } from '@/features/unauthorised/components/DetailsTabs';
import { InstitutionWarningCard } from '@/features/unauthorised/components/InstitutionWarningCard';
import { RecordScreenFrame } from '@/features/unauthorised/components/RecordScreenFrame';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { formatFrDate } from '@/services/format';
import {
  detailsFacts,
  detailsShareText,
  historyEvents,
  viewDisplayName,
  viewLocation,
  type UnauthorizedView,
} from '@/features/unauthorised/unauthorized';
import { COPIED_LABEL, useShareAction } from '@/services/useShareAction';
import { unauthorizedRouteParams, useUnauthorizedRecord } from '@/features/unauthorised/useUnauthorizedRecord';

export default function InstitutionDetailsNonAutoriseeScreen() {
  const raw = useLocalSearchParams();
  const params = unauthorizedRouteParams(raw, 'details');
  const record = useUnauthorizedRecord('details', params, { recordVisit: true, verifiedAt: raw.verifiedAt });

  return (
    <RecordScreenFrame testID="screen-institution-details-non-autorisee" record={record}>
      {(view, checkedAt) => <Details view={view} checkedAt={checkedAt} />}
    </RecordScreenFrame>
  );
}

function Details({ view, checkedAt }: { view: UnauthorizedView; checkedAt: Date }) {
  const router = useRouter();
  const sharing = useShareAction();
  return (
    <>
      <DetailsHero />
      <InstitutionWarningCard
        name={viewDisplayName(view)}
        place={viewLocation(view)}
        verdict="NON AUTORISÉE"
        text="Cette institution ou ce campus n'est pas autorisé par le TERVADE à délivrer des formations ou des diplômes."
        facts={detailsFacts(view, formatFrDate)}
        shape="disc"
      />
      <VerifiedStamp at={checkedAt} />
      <DetailsTabs events={historyEvents(view)} />
      <ActionRow
        actions={[
          {
            label: sharing.copied ? COPIED_LABEL : 'Partager',
            glyph: 'share-social-outline',
            onPress: () => sharing.share(detailsShareText(view, checkedAt)),
            testID: 'details-share',
          },
          {
            label: 'Signaler cette institution',
            glyph: 'flag-outline',
            onPress: () => router.push('/signaler-un-rapport'),
            testID: 'details-report',
            grow: 1.3,
          },
          {
            label: 'Vérifier une autre institution',
            glyph: 'search-outline',
            onPress: () => router.push('/'),
            testID: 'details-verify-other',
            strong: true,
            grow: 1.3,
          },
        ]}
      />
    </>
  );
}
