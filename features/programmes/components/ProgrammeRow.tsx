import { GlyphCircle } from '@/components/GlyphCircle';
import { InstitutionRow } from '@/components/InstitutionRow';
import { ThemedText } from '@/components/ThemedText';
import { disciplineGlyph, programmeStatus, studyCycle } from '@/features/institutions/institution';
import type { Institution, Programme } from '@/services/types';
import { wireText } from '@/services/wire';

import { programmeSecondLine } from '../programmeRules';
import { StatusTag } from './StatusTag';

export type ProgrammeRowProps = {
  programme: Programme;
  /** The institution the list is opened for, whose status bounds the programme's. */
  institution?: Institution | null;
  onPress(): void;
  testID?: string;
};

export function ProgrammeRow({ programme, institution, onPress, testID }: ProgrammeRowProps) {
  const name = wireText(programme.name);
  const status = programmeStatus(programme, institution);
  const cycle = studyCycle(programme);
  const second = programmeSecondLine(programme);
  return (
    <InstitutionRow
      variant="plain"
      testID={testID}
      title={name}
      titleLines={2}
      titleEllipsis={false}
      onPress={onPress}
      leading={<GlyphCircle icon={disciplineGlyph(name, 'programmes')} size={38} iconSize={18} />}
    >
      {cycle !== '' ? (
        <ThemedText type="xsmall" themeColor="primary" numberOfLines={2} style={{ fontWeight: '600' }}>
          {cycle}
        </ThemedText>
      ) : null}
      {second !== '' ? (
        <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1}>
          {second}
        </ThemedText>
      ) : null}
      <StatusTag authorized={status.authorized} label={status.label} testID={testID ? `${testID}-status` : undefined} />
    </InstitutionRow>
  );
}
