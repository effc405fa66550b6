import { StyleSheet, View } from 'react-native';

import { Badge } from '@/components/Badge';
import { InstitutionSeal } from '@/components/InstitutionSeal';
import { ThemedText } from '@/components/ThemedText';
import { useTheme } from '@/constants/useTheme';
import { agreementNumber, institutionName, institutionSeal, institutionStatus } from '@/features/institutions/institution';
import type { Institution } from '@/services/types';
import { idText } from '@/services/wire';

import { InstitutionRow } from '@/components/InstitutionRow';

export type SuggestionListProps = {
  institutions: Institution[];
  onOpen: (id: string) => void;
};

/** Compact institution rows separated by hairlines, for use inside a card. */
export function SuggestionList({ institutions, onOpen }: SuggestionListProps) {
  const theme = useTheme();
  return (
    <View>
      {institutions.map((institution, index) => {
        const id = idText(institution.id);
        const status = institutionStatus(institution);
        const agreement = agreementNumber(institution);
        return (
          <View
            key={id || `suggestion-${index}`}
            style={index > 0 ? [styles.separated, { borderTopColor: theme.border }] : undefined}
            testID={index > 0 ? 'suggestion-separator' : undefined}
          >
            <InstitutionRow
              variant="plain"
              testID={`suggestion-${id}`}
              title={institutionName(institution)}
              leading={<InstitutionSeal seal={institutionSeal(institution)} size={46} />}
              onPress={() => onOpen(id)}
            >
              <Badge label={status.label} tone={status.tone} />
              {agreement !== '' ? (
                <ThemedText type="xsmall" themeColor="textSecondary" fit>
                  {`N° d'agrément: ${agreement}`}
                </ThemedText>
              ) : null}
            </InstitutionRow>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  separated: { borderTopWidth: StyleSheet.hairlineWidth },
});
