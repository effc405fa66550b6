import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Badge } from '@/components/Badge';
import { GlyphCircle } from '@/components/GlyphCircle';
import { InstitutionRow } from '@/components/InstitutionRow';
import { ThemedText } from '@/components/ThemedText';
import { touchArea } from '@/components/touchArea';
import { toneColors } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import type { FavoriteInstitution } from '@/services/store';

import { favoriteDetails, favoriteStatusView } from '../favoriteRules';

export type FavoriteRowProps = {
  favorite: FavoriteInstitution;
  onOpen(id: string): void;
  onRemove(id: string): void;
};

/**
 * A saved institution with the status the register gave last (or the one saved), dated, and the
 * change since the user last opened it; the heart removes it without opening it.
 */
export function FavoriteRow({ favorite, onOpen, onRemove }: FavoriteRowProps) {
  const theme = useTheme();
  const status = favoriteStatusView(favorite);
  const { authorized } = status;
  const details = favoriteDetails(favorite);
  return (
    <View>
      <InstitutionRow
        testID={`favorite-row-${favorite.id}`}
        title={favorite.name}
        titleLines={1}
        onPress={() => onOpen(favorite.id)}
        leading={
          <View testID={`favorite-emblem-${favorite.id}`}>
            <GlyphCircle
              icon="school"
              size={44}
              iconSize={20}
              color={authorized ? 'primary' : 'danger'}
              background={authorized ? 'successBg' : 'dangerBg'}
            />
          </View>
        }
        trailing={<View style={styles.heartSpace} />}
      >
        {details !== '' ? (
          <ThemedText type="xsmall" themeColor="textSecondary" numberOfLines={2} testID={`favorite-details-${favorite.id}`}>
            {details}
          </ThemedText>
        ) : null}
        <Badge label={status.label} tone={status.tone} testID={`favorite-badge-${favorite.id}`} />
        <ThemedText type="xsmall" themeColor="textSecondary" testID={`favorite-dated-${favorite.id}`}>
          {status.dated}
        </ThemedText>
        {status.change ? (
          <View
            style={[styles.change, { backgroundColor: theme[toneColors(status.change.tone).bg], borderColor: theme[toneColors(status.change.tone).fg] }]}
            testID={`favorite-change-${favorite.id}`}
          >
            <ThemedText type="xsmall" style={[styles.changeText, { color: theme.text }]}>
              {status.change.text}
            </ThemedText>
          </View>
        ) : null}
      </InstitutionRow>
      {/* Laid over the row's free right end: a button may not sit inside the row's own button. */}
      <View style={styles.heartColumn}>
        <Pressable
          testID={`favorite-remove-${favorite.id}`}
          accessibilityRole="button"
          accessibilityLabel={`Retirer ${favorite.name} des favoris`}
          style={touchArea(10)}
          onPress={() => onRemove(favorite.id)}
        >
          <Icon name="heart" size={24} color={theme.danger} />
        </Pressable>
      </View>
    </View>
  );
}

const HEART = 24;

const styles = StyleSheet.create({
  heartSpace: { width: HEART, height: HEART },
  change: { alignSelf: 'flex-start', borderLeftWidth: 3, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  changeText: { fontWeight: '700' },
  // The row's card padding (14) and border (1).
  heartColumn: { position: 'absolute', top: 0, bottom: 0, right: 15, justifyContent: 'center', pointerEvents: 'box-none' },
});
