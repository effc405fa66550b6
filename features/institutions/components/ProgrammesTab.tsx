import { ThemedText } from '@/components/ThemedText';
import { disciplineGlyph, programmeStatus, studyCycle } from '@/features/institutions/institution';
import type { Institution, InstitutionProgramme } from '@/services/types';
import { idText, wireText } from '@/services/wire';

import { TabRow, TabRowList } from './TabRows';

const EMPTY = { icon: 'school-outline', text: 'Aucun programme publié pour cette institution pour le moment.' } as const;

export type ProgrammesTabProps = {
  programmes: InstitutionProgramme[];
  /** Their institution, whose status bounds theirs. */
  institution: Institution;
  /** Name of the programme to highlight (exact, case-sensitive). */
  highlighted?: string;
  onOpen: (programme: string) => void;
};

/** Every programme entry of the institution, with its cycle, faculty and status. */
export function ProgrammesTab({ programmes, institution, highlighted, onOpen }: ProgrammesTabProps) {
  return (
    <TabRowList testID="details-programmes" empty={EMPTY}>
      {programmes.map((programme, index) => {
        const name = wireText(programme.name);
        const cycle = studyCycle(programme);
        const faculty = wireText(programme.faculty);
        const selected = highlighted !== undefined && name === highlighted;
        return (
          <TabRow
            key={idText(programme.id) || `programme-${index}`}
            icon={disciplineGlyph(name, 'details')}
            title={name}
            titleLines={1}
            status={programmeStatus(programme, institution)}
            onPress={() => onOpen(name)}
            selected={selected}
            testID={selected ? 'programme-row-highlighted' : 'programme-row'}
          >
            {cycle !== '' ? (
              <ThemedText type="xsmall" themeColor="primary" numberOfLines={1}>
                {cycle}
              </ThemedText>
            ) : null}
            {faculty !== '' ? (
              <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1}>
                {faculty}
              </ThemedText>
            ) : null}
          </TabRow>
        );
      })}
    </TabRowList>
  );
}
