import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Badge } from '@/components/Badge';
import { InstitutionSeal } from '@/components/InstitutionSeal';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Spacing } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import {
  countText,
  institutionName,
  institutionSeal,
  institutionStatus,
  locationLine,
  programmeCount,
  typeKey,
} from '@/features/institutions/institution';
import type { Institution } from '@/services/types';
import { idText, wireText } from '@/services/wire';

import { InstitutionRow } from '@/components/InstitutionRow';
import { CATEGORY_TONES, registrationLine } from '../searchList';

function Figure({ icon, text }: { icon: IconName; text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.figure}>
      <Icon name={icon} size={14} color={theme.textSecondary} />
      <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1}>
        {text}
      </ThemedText>
    </View>
  );
}

export type InstitutionSearchRowProps = {
  institution: Institution;
  onOpen: (id: string) => void;
};

/** A result of the institution search: seal, name, type and status badges, figures, registration. */
export const InstitutionSearchRow = memo(function InstitutionSearchRow({ institution, onOpen }: InstitutionSearchRowProps) {
  const theme = useTheme();
  const id = idText(institution.id);
  const status = institutionStatus(institution);
  const category = typeKey(institution.type);
  const rawType = wireText(institution.type).trim();
  const programmes = programmeCount(institution);
  const campuses = countText(institution.campuses_count);
  const place = locationLine(institution);
  const registration = registrationLine(institution);
  return (
    <InstitutionRow
      testID={`institution-row-${id}`}
      title={institutionName(institution)}
      leading={<InstitutionSeal seal={institutionSeal(institution)} size={56} />}
      titleAccessory={
        status.authorized ? (
          <Icon name="checkmark-circle" size={16} color={theme.info} label="Institution autorisée" />
        ) : null
      }
      onPress={() => onOpen(id)}
      footer={
        registration !== '' ? (
          // Two lines: at 360 points one line cut the creation year off.
          <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={2}>
            {registration}
          </ThemedText>
        ) : undefined
      }
    >
      <View style={styles.badges}>
        {category ? (
          <Badge label={category} tone={CATEGORY_TONES[category]} />
        ) : rawType !== '' ? (
          <Badge label={rawType} tone="neutral" />
        ) : null}
        <Badge label={status.label} tone={status.tone} />
      </View>
      {programmes !== undefined || campuses !== undefined || place !== '' ? (
        <View style={styles.figures}>
          {programmes !== undefined ? <Figure icon="school-outline" text={`${programmes} filières`} /> : null}
          {campuses !== undefined ? <Figure icon="business-outline" text={`${campuses} campus`} /> : null}
          {place !== '' ? <Figure icon="location-outline" text={place} /> : null}
        </View>
      ) : null}
    </InstitutionRow>
  );
});

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.one + 2 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.two + 4, rowGap: Spacing.one },
  figure: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
});
