import { ThemedText } from '@/components/ThemedText';
import { campusStatus, isMainCampus, locationLine } from '@/features/institutions/institution';
import type { Campus, Institution } from '@/services/types';
import { idText, wireText } from '@/services/wire';

import { TabRow, TabRowList } from './TabRows';

const EMPTY = { icon: 'business-outline', text: 'Aucun campus publié pour cette institution pour le moment.' } as const;

/** The campuses of an institution in server order, each opening the campus verification. */
export type CampusTabProps = {
  campuses: Campus[];
  /** Their institution, whose status bounds theirs. */
  institution: Institution;
  onOpen: (campus: string) => void;
};

export function CampusTab({ campuses, institution, onOpen }: CampusTabProps) {
  return (
    <TabRowList testID="details-campuses" empty={EMPTY}>
      {campuses.map((campus, index) => {
        const name = wireText(campus.name);
        const address = wireText(campus.address);
        const place = address !== '' ? address : locationLine(campus);
        return (
          <TabRow
            key={idText(campus.id) || `campus-${index}`}
            icon="business-outline"
            title={isMainCampus(campus) ? `${name} (principal)` : name}
            titleLines={2}
            status={campusStatus(campus, institution)}
            onPress={() => onOpen(name)}
            testID="campus-row"
          >
            {place !== '' ? (
              <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={2}>
                {place}
              </ThemedText>
            ) : null}
          </TabRow>
        );
      })}
    </TabRowList>
  );
}
