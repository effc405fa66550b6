/*
 * Confirms that a report was received and shows the reference it can be followed by. The reference
 * comes from the route parameters and feeds the card, the copy action and the link to the tracking
 * screen. If useReportPhotos knows of photos for that report, a receipt with a retry appears above
 * the card. The closing button replaces this route with the home screen, so going back does not
 * return to the confirmation.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { ThemedText } from '@/components/ThemedText';
import { PressableLink } from '@/components/PressableLink';
import { BackChipHeader } from '@/features/reports/components/BackChipHeader';
import { PhotoReceipt } from '@/features/reports/components/PhotoReceipt';
import { ReferenceCard } from '@/features/reports/components/ReferenceCard';
import { ScreenFrame } from '@/features/reports/components/ScreenFrame';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { useBack } from '@/services/navigation';
import { paramText } from '@/services/params';
import { retryReportPhotos } from '@/features/reports/report-photos';
import { useCopyFeedback } from '@/services/useCopyFeedback';
import { useReportPhotos } from '@/features/reports/useReportPhotos';

/** Shown when the screen is opened without a reference. */
const SAMPLE_REFERENCE = 'SRP-2025-000124';

export default function SignalementEnvoyeScreen() {
  const theme = useTheme();
  const router = useRouter();
  const back = useBack('/');
  const params = useLocalSearchParams();
  // Kept apart from reference so that the photo lookup gets undefined when no reference was
  // passed, and never the sample value.
  const sentReference = paramText(params.reference);
  const reference = sentReference ?? SAMPLE_REFERENCE;
  // The copied flag goes to the card that holds the copy button, so the feedback appears where the
  // press was made.
  const { copied, copy } = useCopyFeedback();
  // Known only for a report with photos sent to a server that takes them.
  const photos = useReportPhotos(sentReference);

  // The retry uses photos.reference, the one stored with the photos, not the reference displayed.
  // Without photos the receipt is left out and the card follows the thanks directly.
  return (
    <ScreenFrame
      testID="screen-signalement-envoye"
      bottomInset={Spacing.four}
      header={<BackChipHeader title="Signalement envoyé" onBack={back} look="plain" />}
    >
      <View style={styles.hero}>
        <View style={[styles.disc, { backgroundColor: theme.successBg }]}>
          <Icon name="checkmark" size={56} color={theme.primary} />
        </View>
        <ThemedText type="title" style={styles.centred}>
          Merci !
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary" style={styles.centred}>
          {"Votre signalement a été reçu.\nNous l'examinerons dans les plus brefs délais."}
        </ThemedText>
      </View>
      {photos ? <PhotoReceipt photos={photos} onRetry={() => retryReportPhotos(photos.reference)} /> : null}
      <ReferenceCard reference={reference} copied={copied} onCopy={() => copy(reference)} />
      <PressableLink
       
        onPress={() => router.push({ pathname: '/suivre-ma-plainte', params: { reference } })}
        style={styles.track}
        hitSlop={8}
        testID="track-complaint"
      >
        <Icon name="search-outline" size={18} color={theme.primary} />
        <ThemedText type="smallBold" themeColor="primary">
          Suivre ma plainte
        </ThemedText>
      </PressableLink>
      <Button label="Terminer" onPress={() => router.replace('/')} style={styles.done} testID="report-done" />
    </ScreenFrame>
  );
}

/**
 * The disc is a circle because its radius, 52, is half its side of 104. The track link is at least
 * 44 points high but takes up 32 in the layout, since its margins of -6 pull in both neighbours;
 * changing one number means changing the other. The done button has a fixed height, so its
 * vertical padding is set to 0 to leave the label the full 48 points.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', gap: 10, paddingTop: Spacing.four },
  disc: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  centred: { textAlign: 'center' },
  // Touched 44 points high; as much room as the line with 6 points above and below took.
  track: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 44, marginVertical: -6 },
  done: { height: 48, paddingVertical: 0 },
});
