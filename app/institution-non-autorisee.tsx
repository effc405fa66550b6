/*
 * Shows the notice for an institution that the TERVADE does not recognise. The route parameters
 * are turned into a record lookup, and the frame passes the resulting view and its check time to
 * the child function. That function derives the name, place and facts for the warning card, then
 * adds the time stamp and the advice.
 */
import { useLocalSearchParams } from 'expo-router';

import { InstitutionWarningCard } from '@/features/unauthorised/components/InstitutionWarningCard';
import { NoticeAdvice, NoticeHero } from '@/features/unauthorised/components/NoticeParts';
import { RecordScreenFrame } from '@/features/unauthorised/components/RecordScreenFrame';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { noticeFacts, viewDisplayName, viewLocation } from '@/features/unauthorised/unauthorized';
import { unauthorizedRouteParams, useUnauthorizedRecord } from '@/features/unauthorised/useUnauthorizedRecord';

export default function InstitutionNonAutoriseeScreen() {
  // The same 'notice' key goes to the parameter reader and to the record hook, so change both
  // together.
  const params = unauthorizedRouteParams(useLocalSearchParams(), 'notice');
  // The verification result that opens this screen has already recorded the visit.
  const record = useUnauthorizedRecord('notice', params);

  return (
    <RecordScreenFrame testID="screen-institution-non-autorisee" record={record}>
      {(view, checkedAt) => (
        <>
          <NoticeHero />
          <InstitutionWarningCard
            name={viewDisplayName(view)}
            place={viewLocation(view)}
            verdict="NON AUTORISÉ"
            text="Cette institution n’est pas reconnue par le TERVADE. Les diplômes délivrés ne sont pas valides."
            facts={noticeFacts(view)}
            shape="square"
          />
          <VerifiedStamp at={checkedAt} />
          <NoticeAdvice />
        </>
      )}
    </RecordScreenFrame>
  );
}
