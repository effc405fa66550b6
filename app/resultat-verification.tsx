/*
 * Shows the verdict on an institution asked for by id, QR text or typed text. The three route
 * parameters go to useVerificationResult, and its result selects one view: loading, error, idle, a
 * choice between matches, a revoked certificate, or the verdict panel. Choosing a match or the
 * institution of a revoked certificate navigates to this same route with an id. Lookalike names
 * are fetched separately for typed text and shown beside the choices or passed to the verdict
 * panel.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { LookalikeNotices } from '@/features/institutions/components/LookalikeNotices';
import { MatchChoices } from '@/features/institutions/components/MatchChoices';
import { lookalikesBeside } from '@/features/institutions/lookalikeRules';
import { ReportCard, ResultActions } from '@/features/institutions/components/ResultPanels';
import { RevokedCertificate } from '@/features/institutions/components/RevokedCertificate';
import { VerdictResult } from '@/features/institutions/components/VerdictResult';
import { revokedShareText } from '@/features/institutions/resultRules';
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
  // qr and q are trimmed while id is taken as it stands, so spaces around a scanned or typed text
  // affect neither the lookup nor the sentence that quotes q.
  const qr = paramTrimmed(params.qr);
  const q = paramTrimmed(params.q);
  // Called before the lookalike hook because that one depends on its outcome: q is passed on only
  // once notFound or matches is set, and undefined at other times, including when the check was by
  // id or QR text alone.
  const result = useVerificationResult({ id, qr, q });
  // Asked once the register has answered for a typed text without naming it exactly: "not
  // recognised", or matches to choose from.
  const lookalikes = useLookalikes(result.notFound || result.matches ? q : undefined);
  // One share action serves the revoked branch; its copied flag swaps the button label for
  // COPIED_LABEL. The verdict panel receives no share props from here.
  const sharing = useShareAction();
  const report = useCallback(() => router.push('/signaler-un-rapport'), [router]);
  // Pushes only the id, without q or qr. The verdict opened this way is therefore looked up by id,
  // is not matched against the typed text again, and has the general sentence under its title.
  const openVerdict = useCallback((institutionId: string) => router.push({ pathname: '/resultat-verification', params: { id: institutionId } }), [router]);

  // The branches are tried in order and the first that applies wins. The verdict panel comes last
  // with no test of its own, so it also handles a text that was not recognised, where it has q and
  // the lookalikes to work with. A new kind of result needs its branch before that one. In the
  // choices, q goes before qr: with no q and a qr of "ESB2", both the query shown and the search
  // opened by "see all" use "ESB2".
  return (
    <SafeAreaView edges={['top']} style={[styles.root, { backgroundColor: theme.background }]} testID="screen-resultat-verification">
      <KenteCorner width={150} />
      <MinistryHeader showBack showBell bellCount={3} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.heading}>
          <ThemedText type="title" themeColor="primary" numberOfLines={2} heading={1}>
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
        ) : result.matches ? (
          <View style={styles.blocks}>
            <MatchChoices
              query={q ?? qr ?? ''}
              matches={result.matches}
              onOpen={openVerdict}
              onSeeAll={() => router.push({ pathname: '/search', params: { q: q ?? qr ?? '' } })}
              notices={<LookalikeNotices lookalikes={lookalikesBeside(lookalikes, result.matches)} text={q} testID="result-choices-lookalikes" />}
            />
            <ReportCard authentic={false} onReport={report} />
          </View>
        ) : result.revoked ? (
          <View style={styles.blocks}>
            <RevokedCertificate code={result.revoked.code} revocation={result.revoked.revocation} onOpenInstitution={openVerdict} />
            <VerifiedStamp at={result.checkedAt} />
            <ResultActions
              actions={[
                {
                  label: sharing.copied ? COPIED_LABEL : 'Partager le résultat',
                  icon: 'share-social-outline',
                  // The check is repeated because TypeScript does not carry the outer test of a
                  // writable property into a callback. The shared text includes checkedAt, the
                  // same time the stamp above shows.
                  onPress: () => result.revoked && sharing.share(revokedShareText(result.revoked.code, result.revoked.revocation, result.checkedAt)),
                  testID: 'result-share',
                },
              ]}
            />
            <ReportCard authentic={false} onReport={report} />
          </View>
        ) : (
          <VerdictResult
            institution={result.institution}
            q={q}
            checkedAt={result.checkedAt}
            lookalikes={lookalikes}
            saved={result.saved}
            onSave={() => void result.save()}
            saveError={result.saveError}
            onReport={report}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The bottom padding adds the tab bar's inset to the usual spacing, so the last card can scroll
 * clear of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingHorizontal: Spacing.three, paddingBottom: BottomTabInset + Spacing.four, gap: Spacing.three },
  heading: { gap: Spacing.one, paddingTop: Spacing.two },
  blocks: { gap: Spacing.three },
});
