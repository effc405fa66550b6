/*
 * Collects the details of a report (institution, place, region, free text, photos, contact) and
 * submits them as one form. The state lives in useReportForm: inputs show its values and send
 * typing back through setField, and "Suivant" calls its submit. The hook reaches the screen
 * through two arguments, onSent to open the confirmation route and fields.reveal to bring a
 * refused field into view. That reveal works on what the JSX registers with useFieldReveal: the
 * scroll view, an anchor around the field and a ref on its control. A new field that can be
 * refused therefore needs an anchor and a control as well as a value.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/components/ThemedText';
import { ActionButton } from '@/features/reports/components/ActionButton';
import { BackChipHeader } from '@/features/reports/components/BackChipHeader';
import { EMAIL_INPUT, FieldLabel, FormTextInput, LabelledInput, PHONE_INPUT } from '@/features/reports/components/FormTextInput';
import { InlineErrorBox } from '@/features/reports/components/InlineErrorBox';
import { PhotoAttachments } from '@/features/reports/components/PhotoAttachments';
import { RegionSelect } from '@/features/reports/components/RegionSelect';
import { ScreenFrame } from '@/features/reports/components/ScreenFrame';
import { TypeChip } from '@/features/reports/components/TypeChip';
import { useBack } from '@/services/navigation';
import { REGIONS, REPORT_INPUT_LIMITS, type ReportFormField } from '@/features/reports/report-draft';
import { useFieldReveal } from '@/services/useFieldReveal';
import { useReportForm } from '@/features/reports/useReportForm';

/**
 * The report type arrives through the shared draft, not as a route parameter: the type screen
 * writes it before pushing this route, and it is displayed here from form.draftType.
 */
export default function SignalementInformationsScreen() {
  const router = useRouter();
  const back = useBack('/signaler-un-rapport');
  // The reference travels as a route parameter, and push keeps this form on the stack beneath the
  // confirmation. The callback keeps its identity while the router does, so the hook is not handed
  // a new function on each keystroke.
  const onSent = useCallback(
    (reference: string) => router.push({ pathname: '/signalement-envoye', params: { reference } }),
    [router],
  );
  // After a refused "Suivant" the form scrolls to the first field with a message.
  const fields = useFieldReveal<ReportFormField>();
  // Must come after fields, because fields.reveal is passed in as the second argument.
  const form = useReportForm(onSent, fields.reveal);
  const { values, fieldErrors } = form;
  // A field's value, its typing, its length limit, its message (under the test id it is known by) and its focus.
  const bind = (field: keyof typeof REPORT_INPUT_LIMITS) => ({
    value: values[field],
    maxLength: REPORT_INPUT_LIMITS[field],
    // The field name is captured here: after bind('lieu'), typing "Zuma" calls setField('lieu',
    // 'Zuma'), and a message for it is shown under the id error-lieu.
    onChangeText: (text: string) => form.setField(field, text),
    error: fieldErrors[field],
    errorTestID: `error-${field}`,
    ref: fields.control(field),
  });

  // The order of the spreads matters: a later prop wins, so bind comes after EMAIL_INPUT and
  // PHONE_INPUT and would override a key they share. The region is picked from a list and the
  // details input displays no message, so both are wired by hand instead of through bind. The
  // e-mail and phone anchors sit inside the 'contact' anchor and name it as their second argument;
  // keep the two in step if the group is moved or renamed.
  return (
    <ScreenFrame
      testID="screen-signalement-informations"
      kenteWidth={110}
      header={<BackChipHeader title="Informations sur l'institution" onBack={back} />}
      scrollRef={fields.scroll}
      onContentLayout={fields.onContentLayout}
    >
      <TypeChip label={form.draftType} />
      <View {...fields.anchor('institution')}>
        <LabelledInput
          label="Nom de l'institution"
          required
          placeholder="Entrez le nom de l'institution"
          {...bind('institution')}
          testID="input-institution"
        />
      </View>
      <View {...fields.anchor('lieu')}>
        <LabelledInput label="Lieu / Ville" required placeholder="Entrez le lieu ou la ville" {...bind('lieu')} testID="input-lieu" />
      </View>
      <View {...fields.anchor('region')}>
        <RegionSelect
          regions={REGIONS}
          value={values.region}
          open={form.regionOpen}
          error={fieldErrors.region}
          onToggle={form.toggleRegionList}
          onChoose={form.chooseRegion}
          selectRef={fields.control('region')}
        />
      </View>
      <View style={styles.field}>
        <FieldLabel label="Plus d'informations (facultatif)" />
        <FormTextInput
          label="Plus d'informations (facultatif)"
          multiline
          placeholder="Décrivez brièvement le problème..."
          value={values.details}
          onChangeText={(text) => form.setField('details', text)}
          maxLength={REPORT_INPUT_LIMITS.details}
          testID="input-details"
        />
      </View>
      <PhotoAttachments
        attachments={form.attachments}
        message={form.photoMessage}
        onAdd={form.addPhoto}
        onRemove={form.removePhoto}
      />
      <View style={styles.field} {...fields.anchor('contact')}>
        <FieldLabel label="Vos informations (confidentielles)" />
        <ThemedText type="xsmall" themeColor="textSecondary">
          Facultatif — l&apos;e-mail ou le téléphone fourni vous permettra de suivre votre signalement.
        </ThemedText>
        <View {...fields.anchor('contactEmail', 'contact')}>
          <LabelledInput
            accessibilityLabel="Votre e-mail"
            placeholder="Votre e-mail (ex. awa.tembara@exemple.bm)"
            {...EMAIL_INPUT}
            {...bind('contactEmail')}
            testID="input-email"
          />
        </View>
        <View {...fields.anchor('contactPhone', 'contact')}>
          <LabelledInput
            accessibilityLabel="Votre téléphone"
            placeholder="Votre téléphone (ex. +286 XX XX XX XX)"
            {...PHONE_INPUT}
            {...bind('contactPhone')}
            testID="input-phone"
          />
        </View>
      </View>
      {form.formError ? <InlineErrorBox icon="alert-circle" message={form.formError} testID="report-form-error" /> : null}
      <ActionButton
        label="Suivant"
        busyLabel={form.busyLabel}
        icon="paper-plane-outline"
        busy={form.submitting}
        onPress={form.submit}
        testID="report-submit"
      />
    </ScreenFrame>
  );
}

/**
 * Spaces the details and contact groups, which place their own FieldLabel above the inputs.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
});
