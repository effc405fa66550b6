import { ThemedText } from '@/components/ThemedText';
import { idText, institutionStatus, isMainCampus, locationLine, wireText } from '@/services/institution';
import type { Campus } from '@/services/types';

import { TabRow, TabRowList } from './TabRows';

const EMPTY = { icon: 'business-outline', text: 'Aucun campus publié pour cette institution pour le moment.' } as const;

/** The campuses of an institution in server order, each opening the campus verification. */
export function CampusTab({ campuses, onOpen }: { campuses: Campus[]; onOpen: (campus: string) => void }) {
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
            status={institutionStatus(campus)}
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
