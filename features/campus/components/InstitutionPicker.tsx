import { FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Icon } from '@/components/Icon';
import { useFieldFocus } from '@/components/fieldFocus';
import { TextField } from '@/components/TextField';
import { EmptyState } from '@/components/EmptyState';
import { ErrorState } from '@/components/ErrorState';
import { InstitutionRow } from '@/components/InstitutionRow';
import { LoadingState } from '@/components/LoadingState';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { institutionName, locationLine } from '@/features/institutions/institution';
import type { CampusPickerState } from '@/features/campus/useCampusVerification';
import { idText } from '@/services/wire';

/** A bottom sheet listing the registry's institutions, with its own search. */
export function InstitutionPicker({ picker, selectedId }: { picker: CampusPickerState; selectedId: string | null }) {
  const theme = useTheme();
  const focus = useFieldFocus(theme.primary, theme.border);
  const { height } = useWindowDimensions();
  return (
    <Modal visible={picker.open} transparent animationType="slide" onRequestClose={picker.close}>
      <View style={styles.backdrop}>
        <Pressable style={styles.dismiss} onPress={picker.close} accessibilityLabel="Fermer" />
        <View
          testID="campus-picker"
          style={[styles.sheet, { maxHeight: height * 0.75, backgroundColor: theme.backgroundElement }]}
        >
          <View style={styles.head}>
            <ThemedText type="subtitle">Choisir une institution</ThemedText>
            <Pressable testID="campus-picker-close" accessibilityRole="button" accessibilityLabel="Fermer" hitSlop={12} onPress={picker.close}>
              <Icon name="close" size={24} color={theme.text} />
            </Pressable>
          </View>
          <View style={[styles.search, { backgroundColor: theme.background }, focus.ring]}>
            <Icon name="search-outline" size={18} color={theme.textSecondary} />
            <TextField
              testID="campus-picker-search"
              autoFocus
              value={picker.text}
              onChangeText={picker.setText}
              placeholder="Rechercher une institution..."
              label="Rechercher une institution"
              autoCorrect={false}
              {...focus.handlers}
              style={[styles.input]}
            />
          </View>
          {picker.loading ? (
            <LoadingState label="Chargement des institutions..." />
          ) : picker.error ? (
            <ErrorState message={picker.error} onRetry={picker.retry} style={styles.state} />
          ) : (
            <FlatList
              data={picker.institutions}
              keyExtractor={(institution, index) => `${idText(institution.id)}-${index}`}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={() => <View style={[styles.hairline, { backgroundColor: theme.border }]} />}
              ListEmptyComponent={<EmptyState message="Aucune institution ne correspond à votre recherche." />}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => {
                const id = idText(item.id);
                const selected = selectedId !== null && id !== '' && id === selectedId;
                return (
                  <InstitutionRow
                    variant="plain"
                    testID={`campus-picker-row-${id}`}
                    title={institutionName(item)}
                    titleLines={1}
                    onPress={() => picker.choose(item)}
                    trailing={selected ? <Icon name="checkmark-circle" size={22} color={theme.primary} /> : null}
                  >
                    <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={1}>
                      {locationLine(item) || 'Belmaro'}
                    </ThemedText>
                  </InstitutionRow>
                );
              }}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  dismiss: { flex: 1 },
  sheet: { borderTopLeftRadius: Radius.lg + 4, borderTopRightRadius: Radius.lg + 4, paddingTop: 16, paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: Radius.md,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 8 },
  list: { paddingHorizontal: 8, paddingBottom: 8 },
  hairline: { height: StyleSheet.hairlineWidth, marginHorizontal: 8 },
  state: { marginHorizontal: 16 },
});
