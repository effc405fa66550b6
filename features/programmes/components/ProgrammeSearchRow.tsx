import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { SearchField } from '@/components/SearchField';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type ProgrammeSearchRowProps = {
  value: string;
  onChangeText(text: string): void;
  alphabetical: boolean;
  onToggleSort(): void;
};

/** The programme search field with the sort toggle at its end. */
export function ProgrammeSearchRow({ value, onChangeText, alphabetical, onToggleSort }: ProgrammeSearchRowProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <SearchField
        testID="programmes-search"
        value={value}
        onChangeText={onChangeText}
        placeholder="Rechercher une filière..."
        label="Rechercher une filière"
        clearable
      />
      <Pressable
        testID="programmes-sort"
        accessibilityRole="button"
        accessibilityLabel={alphabetical ? 'Trier par pertinence' : 'Trier par ordre alphabétique'}
        accessibilityState={{ selected: alphabetical }}
        hitSlop={6}
        onPress={onToggleSort}
        style={[
          styles.sort,
          { borderColor: alphabetical ? theme.primary : theme.border, backgroundColor: theme.backgroundElement },
        ]}
      >
        <Icon
          name={alphabetical ? 'text-outline' : 'options-outline'}
          size={20}
          color={alphabetical ? theme.primary : theme.textSecondary}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  sort: { width: 48, height: 48, borderWidth: 1, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
