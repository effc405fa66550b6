import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { useFieldFocus } from '@/components/fieldFocus';
import { TextField, usePlaceholderRoom } from '@/components/TextField';
import { ThemedText } from '@/components/ThemedText';
import { CHIP_TOUCH } from '@/components/touchArea';
import { useChoiceGroup } from '@/components/useChoiceGroup';
import { HeroArt } from '@/features/unauthorised/components/HeroArt';
import { Radius, Spacing, WHITE, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** Title, lead and the no-entry picture at the top of the list. */
export function ListHero() {
  return (
    <View style={styles.hero}>
      <View style={styles.heroText}>
        <ThemedText type="title" themeColor="danger" heading={1}>
          Institutions non autorisées
        </ThemedText>
        <ThemedText type="xsmall" themeColor="textSecondary">
          Liste des établissements ou campus qui ne sont pas autorisés par le TERVADE à délivrer des formations ou des
          diplômes.
        </ThemedText>
      </View>
      <HeroArt name="noEntryLarge" width={132} height={84} />
    </View>
  );
}

/** The search box and the "Filtres" toggle, drawn in the danger tone while a filter is in play. */
export function SearchRow({
  search,
  onSearch,
  filtersOpen,
  regionChosen,
  onToggleFilters,
}: {
  search: string;
  onSearch: (text: string) => void;
  filtersOpen: boolean;
  regionChosen: boolean;
  onToggleFilters: () => void;
}) {
  const theme = useTheme();
  const focus = useFieldFocus(theme.primary, theme.border);
  const room = usePlaceholderRoom();
  const active = filtersOpen || regionChosen;
  const tint = active ? theme.danger : theme.text;
  return (
    <View style={styles.searchRow}>
      <View
        style={[styles.searchBox, { backgroundColor: theme.backgroundElement }, focus.ring, room.takeRow]}
      >
        <Icon name="search-outline" size={18} color={theme.textSecondary} />
        <TextField
          value={search}
          onChangeText={onSearch}
          placeholder="Rechercher une institution..."
          style={styles.input}
          label="Rechercher une institution"
          autoCorrect={false}
          returnKeyType="search"
          {...focus.handlers}
          testID="unauthorized-search"
          onPlaceholderCramped={room.onPlaceholderCramped}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filtres"
        accessibilityState={{ expanded: filtersOpen }}
        onPress={onToggleFilters}
        testID="unauthorized-filters"
        style={[
          styles.filters,
          active
            ? { backgroundColor: theme.dangerBg, borderColor: theme.danger }
            : { backgroundColor: theme.backgroundElement, borderColor: theme.border },
        ]}
      >
        <Icon name="options-outline" size={18} color={tint} />
        <ThemedText type="smallBold" style={{ color: tint }}>
          Filtres
        </ThemedText>
        <Icon name={filtersOpen ? 'chevron-up' : 'chevron-down'} size={16} color={tint} />
      </Pressable>
    </View>
  );
}

/** Region chips: "Toutes les régions" first, then each region of the loaded list. */
export function RegionChips({
  regions,
  chosen,
  onChoose,
}: {
  regions: readonly string[];
  chosen: string | undefined;
  onChoose: (region: string | undefined) => void;
}) {
  const theme = useTheme();
  const chips: { label: string; value: string | undefined }[] = [
    { label: 'Toutes les régions', value: undefined },
    ...regions.map((region) => ({ label: region, value: region })),
  ];
  const group = useChoiceGroup(
    chips.map((chip) => chip.value),
    chosen,
    onChoose,
  );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="region-chips"
      accessibilityRole="radiogroup"
      accessibilityLabel="Région"
    >
      {chips.map((chip) => {
        const selected = chip.value === chosen;
        return (
          <Pressable
            key={chip.label}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onChoose(chip.value)}
            {...group.item(chip.value)}
            testID={chip.value === undefined ? 'region-chip-all' : `region-chip-${chip.value}`}
            style={CHIP_TOUCH}
          >
            <View
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: theme.danger, borderColor: theme.danger }
                  : { backgroundColor: theme.backgroundElement, borderColor: theme.border },
              ]}
            >
              <ThemedText type="xsmall" style={[styles.chipLabel, { color: selected ? WHITE : theme.text }]}>
                {chip.label}
              </ThemedText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The count of listed institutions and the date of the list's last update. */
export function SummaryCard({ count, update }: { count: string; update: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.summary, { backgroundColor: theme.dangerBg }]} testID="unauthorized-summary">
      <View style={styles.summaryHalf}>
        <View style={styles.shield}>
          <Icon name="shield" size={38} color={theme.danger} />
          <Icon name="close" size={18} color={WHITE} style={styles.shieldCross} />
        </View>
        <View style={styles.summaryText}>
          <ThemedText type="title" themeColor="danger" testID="unauthorized-count">
            {count}
          </ThemedText>
          <ThemedText type="xsmall">Institutions non autorisées</ThemedText>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.danger }]} />
      <View style={styles.summaryHalf}>
        <Icon name="calendar-outline" size={22} color={theme.danger} />
        <View style={styles.summaryText}>
          <ThemedText type="xsmall" fit>
            Dernière mise à jour
          </ThemedText>
          <ThemedText type="smallBold" style={{ color: toneTextColor(theme, 'danger') }} testID="unauthorized-update">
            {update}
          </ThemedText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  heroText: { flex: 1, gap: Spacing.one + 2 },
  // Wraps: "Filtres" goes under the search box when its hint needs the whole width.
  searchRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, alignItems: 'stretch' },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.three - 4,
    minHeight: 46,
  },
  // The box's border shows focus; the browser's own ring would draw a second box inside it.
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: Spacing.two },
  filters: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one + 2,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.three - 4,
    // As tall as the search box, beside it or on a line of its own.
    minHeight: 46,
  },
  // Room above and below for the chips' touch areas, which the scroller would clip.
  chips: { gap: Spacing.two, paddingVertical: Spacing.one + 2 },
  chip: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Spacing.three - 2, paddingVertical: Spacing.one + 2 },
  chipLabel: { fontWeight: '600' },
  summary: { flexDirection: 'row', alignItems: 'center', borderRadius: Radius.lg, padding: Spacing.three - 2, gap: Spacing.three - 4 },
  summaryHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2 },
  summaryText: { flex: 1 },
  shield: { width: 40, height: 42, alignItems: 'center', justifyContent: 'center' },
  shieldCross: { position: 'absolute', top: 10 },
  divider: { width: 1, alignSelf: 'stretch', opacity: 0.25 },
});
