import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LookalikeNotices } from '@/features/institutions/components/LookalikeNotices';
import { ResultCard } from '@/features/institutions/components/ResultCard';
import { ForgeryWarning, OfficialCard, ReportCard, ResultActions } from '@/features/institutions/components/ResultPanels';
import { resultShareText, verdictOf } from '@/features/institutions/resultRules';
import { KenteCorner } from '@/components/KenteCorner';
import { LoadingState } from '@/components/LoadingState';
import { MinistryHeader } from '@/components/MinistryHeader';
import { ThemedText } from '@/components/ThemedText';
import { VerifiedStamp } from '@/components/VerifiedStamp';
import { BottomTabInset, Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { paramText, paramTrimmed } from '@/services/params';
import { COPIED_LABEL, useShareAction } from '@/services/useShareAction';
import { useLookalikes } from '@/features/institutions/useLookalikes';
import { useVerificationResult } from '@/features/institutions/useVerificationResult';

export default function ResultatVerificationScreen() {
  const theme = useTheme();
  const router = useRouter();
  const params = useLocalSearchParams();
  const id = paramText(params.id);
  const q = paramTrimmed(params.q);
  const result = useVerificationResult(id, q);
  const { institution } = result;
  const verdict = verdictOf(institution);
  // Asked only once the register has answered "not recognised" for a typed text.
  const lookalikes = useLookalikes(result.notFound ? q : undefined);

  const { checkedAt } = result;
  const shareText = resultShareText(institution, q, checkedAt);
  // One per control, so that only the pressed one says it copied (where there is no share sheet).
  const download = useShareAction();
  const sharing = useShareAction();
  const report = useCallback(() => router.push('/signaler-un-rapport'), [router]);

  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-resultat-verification">
      <KenteCorner width={150} />
      <MinistryHeader showBack showBell bellCount={3} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.heading}>
          <ThemedText type="title" themeColor="primary" numberOfLines={2}>
            Résultat de vérification
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary" testID="result-lede">
            {q ? `Voici le résultat de la vérification pour « ${q} ».` : 'Voici le résultat de la vérification.'}
          </ThemedText>
        </View>
        {result.loading ? (
          <LoadingState label="Vérification en cours auprès du TERVADE..." />
        ) : result.error !== undefined ? (
          <ErrorState message={result.error} onRetry={result.retry} />
        ) : result.idle ? (
          <View style={styles.blocks}>
            <EmptyState
              icon="shield-checkmark-outline"
              message="Aucune vérification en cours. Recherchez une institution pour vérifier son statut."
            />
            <Button
              label="Vérifier une institution"
              onPress={() => router.push('/verifier-une-institution')}
              testID="result-verify"
            />
          </View>
        ) : (
          <View style={styles.blocks}>
            <ResultCard institution={institution} q={q} />
            <VerifiedStamp at={checkedAt} />
            <LookalikeNotices lookalikes={lookalikes} testID="result-lookalikes" />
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
                  onPress: () => sharing.share(shareText),
                  testID: 'result-share',
                },
                {
                  label: result.saved ? 'Enregistré' : 'Enregistrer',
                  icon: result.saved ? 'bookmark' : 'bookmark-outline',
                  onPress: result.save,
                  disabled: !institution,
                  testID: 'result-save',
                },
              ]}
            />
            {result.saveError ? (
              <ThemedText type="small" themeColor="danger" accessibilityRole="alert" testID="result-save-error">
                {result.saveError}
              </ThemedText>
            ) : null}
            <ForgeryWarning />
            <ReportCard authentic={verdict.authentic} onReport={report} />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: Spacing.three, paddingBottom: BottomTabInset + Spacing.four, gap: Spacing.three },
  heading: { gap: Spacing.one, paddingTop: Spacing.two },
  blocks: { gap: Spacing.three },
});
