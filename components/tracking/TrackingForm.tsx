import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/Card';
import { ActionButton } from '@/components/report/ActionButton';
import { FieldError, FieldLabel, FormTextInput } from '@/components/report/FormTextInput';
import type { ComplaintTracking } from '@/services/useComplaintTracking';

/** Reference and contact inputs, their messages and the lookup button. */
export function TrackingForm({ tracking }: { tracking: ComplaintTracking }) {
  const { inputs, referenceError, contactError, submitting } = tracking;
  return (
    <Card style={styles.card}>
      <View style={styles.field}>
        <FieldLabel label="Numéro de référence" />
        <FormTextInput
          placeholder="Ex. PL-2026-0001"
          autoCapitalize="characters"
          autoCorrect={false}
          value={inputs.reference}
          onChangeText={tracking.setReference}
          invalid={!!referenceError}
          testID="track-reference"
        />
        <FieldError message={referenceError} testID="track-reference-error" />
      </View>
      <View style={styles.field}>
        <FieldLabel label="E-mail utilisé lors du dépôt" />
        <FormTextInput
          placeholder="awa.tembara@exemple.bm"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          inputMode="email"
          value={inputs.email}
          onChangeText={tracking.setEmail}
          invalid={!!contactError}
          testID="track-email"
        />
      </View>
      <View style={styles.field}>
        <FieldLabel label="Ou numéro de téléphone utilisé lors du dépôt" />
        <FormTextInput
          placeholder="+286 XX XX XX XX"
          keyboardType="phone-pad"
          inputMode="tel"
          value={inputs.phone}
          onChangeText={tracking.setPhone}
          invalid={!!contactError}
          testID="track-phone"
        />
        <FieldError message={contactError} testID="track-contact-error" />
      </View>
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
  field: { gap: 6 },
});
