import { useId } from 'react';
import { StyleSheet } from 'react-native';

import { Card } from '@/components/Card';
import { ActionButton } from '@/features/reports/components/ActionButton';
import { EMAIL_INPUT, LabelledInput, PHONE_INPUT } from '@/features/reports/components/FormTextInput';
import { REPORT_LIMITS } from '@/contract/report';
import type { ComplaintTracking } from '@/features/reports/useComplaintTracking';

/** Reference and contact inputs, their messages and the lookup button; Enter in any input looks up too. */
export function TrackingForm({ tracking }: { tracking: ComplaintTracking }) {
  const { inputs, referenceError, contactError, submitting } = tracking;
  const contactErrorId = useId();
  return (
    <Card style={styles.card}>
      <LabelledInput
        label="Numéro de référence"
        placeholder="Ex. PL-2026-0001"
        autoCapitalize="characters"
        autoCorrect={false}
        value={inputs.reference}
        onChangeText={tracking.setReference}
        maxLength={REPORT_LIMITS.reference}
        error={referenceError}
        onSubmitEditing={tracking.submit}
        testID="track-reference"
        errorTestID="track-reference-error"
      />
      {/* One message for both contact fields, under the second; both borders turn red. */}
      <LabelledInput
        label="E-mail utilisé lors du dépôt"
        placeholder="awa.tembara@exemple.bm"
        {...EMAIL_INPUT}
        value={inputs.email}
        onChangeText={tracking.setEmail}
        maxLength={REPORT_LIMITS.contactEmail}
        invalid={!!contactError}
        errorId={contactErrorId}
        onSubmitEditing={tracking.submit}
        testID="track-email"
      />
      <LabelledInput
        label="Ou numéro de téléphone utilisé lors du dépôt"
        placeholder="+286 XX XX XX XX"
        {...PHONE_INPUT}
        value={inputs.phone}
        onChangeText={tracking.setPhone}
        maxLength={REPORT_LIMITS.contactPhone}
        error={contactError}
        errorId={contactErrorId}
        onSubmitEditing={tracking.submit}
        testID="track-phone"
        errorTestID="track-contact-error"
      />
      <ActionButton
        label="Vérifier le statut"
        busyLabel="Vérification…"
        icon="search"
        color="primaryDark"
        busy={submitting}
        onPress={tracking.submit}
        testID="track-submit"
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
});
