/*
 * Lays out the outcome of checking one institution as a column of blocks. The verdict and the
 * share text are both derived from the props on each render, and the verdict then sets the tone of
 * the official card, whether the certificate button exists and what the report card is told. An
 * undefined institution goes through the same path as the "not recognised" case. Saving and
 * reporting belong to the caller; the only state used here sits in the two share hooks.
 */
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { Spacing } from '@/constants/theme';
import type { Lookalike } from '@/services/lookalikes';
import type { Institution } from '@/services/types';
import { COPIED_LABEL, useShareAction } from '@/services/useShareAction';

import { resultShareText, verdictOf } from '../resultRules';
import { LookalikeNotices } from './LookalikeNotices';
import { ResultCard } from './ResultCard';
import { ForgeryWarning, OfficialCard, ReportCard, ResultActions } from './ResultPanels';

export type VerdictResultProps = {
  /**
   * Undefined stands for "not recognised": the save button is then disabled, and the typed text is
   * passed to the lookalike notices.
   */
  institution: Institution | undefined;
  q: string | undefined;
  checkedAt: Date | undefined;
  lookalikes: Lookalike[];
  saved: boolean;
  onSave(): void;
  /**
   * Null and an empty text both hide the alert line.
   */
  saveError: string | null;
  onReport(): void;
};

/** The verdict on one registry record, or "not recognised": the card, its date and the actions. */
export function VerdictResult({ institution, q, checkedAt, lookalikes, saved, onSave, saveError, onReport }: VerdictResultProps) {
  const verdict = verdictOf(institution);
  // Built once and handed over by both share buttons, so the two can't send different texts for
  // one result.
  const shareText = resultShareText(institution, q, checkedAt);
  // One per control, so that only the pressed one says it copied (where there is no share sheet).
  const download = useShareAction();
  const sharing = useShareAction();
  return (
    <View style={styles.blocks}>
      <ResultCard institution={institution} q={q} />
      <VerifiedStamp at={checkedAt} />
      <LookalikeNotices lookalikes={lookalikes} text={institution ? undefined : q} testID="result-lookalikes" />
      <OfficialCard tone={verdict.tone} />
      <ResultActions
        actions={[
          // There is a certificate to take away only when the register backs the result.
          ...(verdict.authentic
            ? [
                {
                  label: download.copied ? COPIED_LABEL : 'Télécharger le certificat',
                  icon: 'download-outline' as const,
                  onPress: () => download.share(shareText),
                  testID: 'result-download',
                },
              ]
            : []),
          {
            label: sharing.copied ? COPIED_LABEL : 'Partager le résultat',
            icon: 'share-social-outline',
            // Uses its own hook instance: a copy made here changes this label and leaves the
            // certificate button's as it was.
            onPress: () => sharing.share(shareText),
            testID: 'result-share',
          },
          {
            label: saved ? 'Enregistré' : 'Enregistrer',
            icon: saved ? 'bookmark' : 'bookmark-outline',
            onPress: onSave,
            disabled: !institution,
            testID: 'result-save',
          },
        ]}
      />
      {saveError ? (
        <ThemedText type="small" themeColor="danger" accessibilityRole="alert" testID="result-save-error">
          {saveError}
        </ThemedText>
      ) : null}
      <ForgeryWarning />
      <ReportCard authentic={verdict.authentic} onReport={onReport} />
    </View>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: Spacing.three },
});
