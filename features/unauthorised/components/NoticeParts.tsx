import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { PressableLink } from '@/components/PressableLink';
import { HeroArt } from '@/features/unauthorised/components/HeroArt';
import { Radius, Spacing, toneTextColor, WHITE } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

/** Title row of the notice: a red cross disc, the two-line title, a line of text and the sign. */
export function NoticeHero() {
  const theme = useTheme();
  return (
    <View style={styles.hero}>
      <View style={styles.heroText}>
        <View style={styles.titleRow}>
          <View style={[styles.crossDisc, { backgroundColor: theme.danger }]}>
            <Icon name="close" size={26} color={WHITE} />
          </View>
          <ThemedText type="title" style={[styles.title, { color: theme.danger }]} heading={1}>
            {'Institution\nnon autorisée'}
          </ThemedText>
        </View>
        <ThemedText type="xsmall" themeColor="textSecondary">
          Cette institution ou ce campus n’est pas autorisé par le TERVADE à délivrer des formations ou des diplômes.
        </ThemedText>
      </View>
      <HeroArt name="noEntry" width={120} height={62} />
    </View>
  );
}

const LINKS: readonly { label: string; href: Href; testID: string }[] = [
  { label: 'Vérifiez une autre institution', href: '/search', testID: 'notice-link-search' },
  { label: 'Signalez cette institution', href: '/signaler-un-rapport', testID: 'notice-link-report' },
  { label: 'Contactez le TERVADE', href: '/plus', testID: 'notice-link-contact' },
];

/** The warning box, the "Que faire ?" links and the button to verify another institution. */
export function NoticeAdvice() {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View style={styles.advice}>
      <View style={[styles.box, { backgroundColor: theme.dangerBg }]} accessibilityRole="alert">
        <Icon name="alert-circle-outline" size={26} color={theme.danger} />
        <View style={styles.boxText}>
          <ThemedText type="smallBold" style={{ color: toneTextColor(theme, 'danger') }}>
            Attention !
          </ThemedText>
          <ThemedText type="xsmall">
            Étudier dans une institution non autorisée peut entraîner l’invalidation de vos diplômes et certificats.
          </ThemedText>
          <ThemedText type="xsmall">Vérifiez toujours avant de vous inscrire.</ThemedText>
        </View>
      </View>
      <View style={[styles.box, styles.todo, { backgroundColor: theme.backgroundSelected }]}>
        <View style={styles.todoHead}>
          <Icon name="shield-checkmark" size={22} color={theme.primary} />
          <ThemedText type="subtitle" themeColor="primary">
            Que faire ?
          </ThemedText>
        </View>
        {LINKS.map((link) => (
          <PressableLink
            key={link.label}
           
            onPress={() => router.push(link.href)}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
            testID={link.testID}
          >
            <Icon name="chevron-forward-circle" size={16} color={theme.primary} />
            <ThemedText type="small" numberOfLines={1} style={styles.linkLabel}>
              {link.label}
            </ThemedText>
            <Icon name="chevron-forward" size={16} color={theme.textSecondary} />
          </PressableLink>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/search')}
        style={({ pressed }) => [styles.button, { backgroundColor: theme.primaryDark }, pressed && styles.pressed]}
        testID="notice-verify-other"
      >
        <Icon name="search" size={18} color={WHITE} />
        <ThemedText type="smallBold" style={{ color: WHITE }}>
          Vérifier une autre institution
        </ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  heroText: { flex: 1, gap: Spacing.two },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two + 2 },
  crossDisc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '800', fontSize: 22, lineHeight: 26 },
  advice: { gap: Spacing.three },
  box: { flexDirection: 'row', gap: Spacing.two + 4, borderRadius: Radius.lg - 2, padding: Spacing.three - 2 },
  boxText: { flex: 1, gap: Spacing.one },
  todo: { flexDirection: 'column', gap: Spacing.one },
  todoHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, marginBottom: Spacing.one },
  link: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: 44 },
  linkLabel: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    borderRadius: Radius.md,
    paddingVertical: 14,
    paddingHorizontal: Spacing.four,
  },
  pressed: { opacity: 0.85 },
});
