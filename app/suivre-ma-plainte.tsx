/*
 * Lets a person look up a complaint by its reference together with the e-mail or phone given when
 * it was filed. Route parameters supply the hook's starting values, TrackingForm works on the
 * hook's state, and the outcome is drawn below the form from that same object.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { BackChipHeader } from '@/features/reports/components/BackChipHeader';
import { InlineErrorBox } from '@/features/reports/components/InlineErrorBox';
import { ScreenFrame } from '@/features/reports/components/ScreenFrame';
import { TrackingForm } from '@/features/reports/components/TrackingForm';
import { NotFoundCard, TrackingResult } from '@/features/reports/components/TrackingResult';
import { useBack } from '@/services/navigation';
import { paramText } from '@/services/params';
import { useComplaintTracking } from '@/features/reports/useComplaintTracking';

export default function SuivreMaPlainteScreen() {
  // All three parameters may be absent, since the report screen also opens this route with none. A
  // parameter can also be an array in expo-router, so each goes through paramText first.
  const params = useLocalSearchParams();
  const back = useBack('/plus');
  const tracking = useComplaintTracking({
    reference: paramText(params.reference),
    email: paramText(params.email),
    phone: paramText(params.phone),
  });

  // The error, the result and the not-found card are tested separately, so nothing here makes them
  // exclusive: if the hook left an old result set next to a new error, both would be drawn.
  return (
    <ScreenFrame
      testID="screen-suivre-ma-plainte"
      kenteWidth={110}
      header={<BackChipHeader title="Suivre ma plainte" onBack={back} />}
    >
      <View style={styles.intro}>
        <ThemedText type="title" themeColor="primaryDark">
          Suivre ma plainte
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          Entrez le numéro de référence reçu lors du dépôt, ainsi que l&apos;e-mail ou le téléphone que vous avez fourni.
        </ThemedText>
      </View>
      <TrackingForm tracking={tracking} />
      {tracking.generalError ? (
        <InlineErrorBox icon="cloud-offline-outline" message={tracking.generalError} testID="tracking-error" />
      ) : null}
      {tracking.result ? <TrackingResult complaint={tracking.result} /> : null}
      {tracking.notFound ? <NotFoundCard message={tracking.notFound} /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  intro: { gap: 6 },
});
