import { useRouter } from 'expo-router';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { PressableLink } from '@/components/PressableLink';
import { mixesScripts } from '@/contract/nameScripts';
import { Radius, Spacing } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';
import { institutionName } from '@/features/institutions/institution';
import type { Lookalike } from '@/services/lookalikes';
import { displayName } from '@/features/unauthorised/unauthorized';
import { openUnauthorizedDetails } from '@/features/unauthorised/unauthorized-navigation';
import { idText } from '@/services/wire';

/** At most this many look-alikes are shown: the closest ones. */
export const SHOWN_LOOKALIKES = 3;

/** Said of a typed name that mixes the letters of several alphabets. */
export const MIXED_SCRIPTS_NOTICE =
  "Ce nom mêle des lettres de plusieurs alphabets (latin, cyrillique, grec…) qui se ressemblent : c'est un procédé courant pour imiter le nom d'une institution.";

export type LookalikeNoticesProps = {
  lookalikes: Lookalike[];
  /** The name typed: one that mixes alphabets is itself a warning sign. */
  text?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Names close to the one typed: "Vouliez-vous dire « … » ?" for a registered institution,
 * opening its result, and a danger notice for one on the official unauthorised list, opening
 * its record; first, when the typed name mixes alphabets, a warning that says so. Nothing at
 * all without either.
 */
export function LookalikeNotices({ lookalikes, text, testID, style }: LookalikeNoticesProps) {
  const theme = useTheme();
  const router = useRouter();
  const ink = useBrandText('primary');
  const mixed = text !== undefined && mixesScripts(text);
  if (lookalikes.length === 0 && !mixed) return null;
  return (
    <View style={[styles.list, style]} testID={testID}>
      {mixed ? (
        <View
          accessibilityRole="alert"
          style={[styles.row, styles.danger, { backgroundColor: theme.dangerBg, borderColor: theme.danger }]}
          testID="lookalike-mixed-scripts"
        >
          <Icon name="warning-outline" size={22} color={theme.danger} />
          <View style={styles.text}>
            <ThemedText type="smallBold" style={{ color: theme.dangerText }}>
              Attention : nom déguisé
            </ThemedText>
            <ThemedText type="small">{MIXED_SCRIPTS_NOTICE}</ThemedText>
          </View>
        </View>
      ) : null}
      {lookalikes.slice(0, SHOWN_LOOKALIKES).map((lookalike) => {
        if (lookalike.kind === 'institution') {
          const id = idText(lookalike.institution.id);
          return (
            <PressableLink
              key={`institution-${id}`}
             
              onPress={() => router.push({ pathname: '/resultat-verification', params: { id } })}
              style={[styles.row, { backgroundColor: theme.backgroundSelected }]}
              testID={`lookalike-institution-${id}`}
            >
              <Icon name="help-circle-outline" size={22} color={ink} />
              <ThemedText type="smallBold" style={[styles.text, { color: ink }]}>
                {`Vouliez-vous dire « ${institutionName(lookalike.institution)} » ?`}
              </ThemedText>
              <Icon name="chevron-forward" size={18} color={ink} />
            </PressableLink>
          );
        }
        const id = idText(lookalike.record.id);
        return (
          <PressableLink
            key={`unauthorized-${id}`}
           
            onPress={() => openUnauthorizedDetails(router, lookalike.record, 'list')}
            style={[styles.row, styles.danger, { backgroundColor: theme.dangerBg, borderColor: theme.danger }]}
            testID={`lookalike-unauthorized-${id}`}
          >
            <Icon name="alert-circle" size={22} color={theme.danger} />
            <View style={styles.text}>
              <ThemedText type="smallBold" style={{ color: theme.dangerText }}>
                Attention : institution non autorisée
              </ThemedText>
              <ThemedText type="small">
                {`« ${displayName(lookalike.record)} » figure sur la liste officielle des institutions non autorisées par le TERVADE.`}
              </ThemedText>
              <ThemedText type="xsmall" style={[styles.link, { color: theme.dangerText }]}>
                Voir sa fiche
              </ThemedText>
            </View>
            <Icon name="chevron-forward" size={18} color={theme.danger} />
          </PressableLink>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.two },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, borderRadius: Radius.md, padding: Spacing.two + 4, minHeight: 48 },
  danger: { borderWidth: 1, alignItems: 'flex-start' },
  text: { flex: 1, gap: Spacing.half },
  link: { fontWeight: '700' },
});
