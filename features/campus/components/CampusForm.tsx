import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { useFieldFocus } from '@/components/fieldFocus';
import { TextField } from '@/components/TextField';
import { Card } from '@/components/Card';
import { GlyphCircle } from '@/components/GlyphCircle';
import { IconLabelButton } from '@/components/IconLabelButton';
import { ThemedText } from '@/components/ThemedText';
import { Radius, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

export type CampusFormProps = {
  selectionName: string | null;
  campusText: string;
  onCampusText(text: string): void;
  onPickInstitution(): void;
  onSearch(): void;
  searching: boolean;
};

export function CampusForm({ selectionName, campusText, onCampusText, onPickInstitution, onSearch, searching }: CampusFormProps) {
  const theme = useTheme();
  const focus = useFieldFocus(theme.primary, theme.border);
  const field = { borderColor: theme.border, backgroundColor: theme.background };
  return (
    <Card style={styles.card}>
      <ThemedText type="subtitle">Rechercher un campus</ThemedText>
      <View style={styles.line}>
        <GlyphCircle icon="school" size={34} iconSize={17} background="warningBg" />
        <Pressable
          testID="campus-institution-field"
          accessibilityRole="button"
          // The name holds the field's visible text, as speech input expects.
          accessibilityLabel={`Institution : ${selectionName ?? 'Sélectionnez une institution'}`}
          onPress={onPickInstitution}
          style={[styles.field, field]}
        >
          <ThemedText
            type="small"
            numberOfLines={1}
            style={[styles.fieldText, { color: selectionName ? theme.text : theme.textSecondary }]}
          >
            {selectionName ?? 'Sélectionnez une institution'}
          </ThemedText>
          <Icon name="chevron-down" size={18} color={theme.textSecondary} />
        </Pressable>
      </View>
      <View style={styles.line}>
        <GlyphCircle icon="location" size={34} iconSize={17} background="warningBg" />
        <TextField
          testID="campus-text"
          value={campusText}
          onChangeText={onCampusText}
          placeholder="Entrez le nom du campus (optionnel)"
          label="Nom du campus"
          returnKeyType="search"
          onSubmitEditing={onSearch}
          autoCorrect={false}
          {...focus.handlers}
          style={[styles.field, field, focus.ring, styles.input]}
        />
      </View>
      <IconLabelButton
        testID="campus-search"
        accessibilityState={{ busy: searching }}
        onPress={onSearch}
        icon="search"
        iconSize={18}
        label="Rechercher"
        ink={WHITE}
        background={theme.primaryDark}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  fieldText: { flex: 1 },
  input: { fontSize: 15, paddingVertical: 10 },
});
