/*
 * Lays out a verdict that is already reached; it fetches and decides nothing itself. The outcome
 * selects the headline, explanation, glyph and tone, while the list, clock and register lines come
 * ready-made from the state and take no space when absent. Warnings and register differences sit
 * between the verdict and the claims, so they are read before the signed data. The caller must
 * wait for a verdict, since the props exclude a null one.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Card } from '@/components/Card';
import { ThemedText } from '@/components/ThemedText';
import type { IconName } from '@/constants/icons';
import { Radius, Spacing, toneColors, toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';
import { claimRows, documentKind, EXPLANATIONS, VERDICT_TEXTS } from '../credentialRules';
import type { CredentialVerdictState } from '../useCredentialVerdict';
import { useAnnouncement } from '@/services/useAnnouncement';

/**
 * Keyed by the outcomes of `VERDICT_TEXTS`, so adding an outcome there fails to compile until it
 * has a glyph here.
 */
const GLYPHS: Record<keyof typeof VERDICT_TEXTS, IconName> = {
  authentic: 'shield-checkmark',
  unconfirmed: 'time',
  revoked: 'close-circle',
  forged: 'alert-circle',
  unverifiable: 'help-circle',
};

/** The verdict on a signed credential, the register's differences above the signed claims. */
export function CredentialVerdictView({ state }: { state: CredentialVerdictState & { verdict: NonNullable<CredentialVerdictState['verdict']> } }) {
  const theme = useTheme();
  const { verdict } = state;
  const texts = VERDICT_TEXTS[verdict.outcome];
  // `bg` is a key of the theme, not a colour; it is resolved against the current theme where the
  // style is built.
  const { bg } = toneColors(texts.tone);
  // One ink for the icon and all the text of the verdict block, chosen for this tone's background.
  const ink = toneTextColor(theme, texts.tone);
  // A forged verdict offers no claims to show, so the card is left out entirely. The test on the
  // outcome also narrows the union, which lets TypeScript accept `verdict.credential`.
  const credential = verdict.outcome === 'forged' ? null : verdict.credential;
  useAnnouncement(texts.headline);
  return (
    <View style={styles.column}>
      <View testID="credential-verdict" style={[styles.verdict, { backgroundColor: theme[bg] }]}>
        <View style={styles.headline}>
          <Icon name={GLYPHS[verdict.outcome]} size={28} color={ink} />
          <ThemedText type="subtitle" style={[styles.grow, { color: ink }]} testID="credential-headline">
            {texts.headline}
          </ThemedText>
        </View>
        <ThemedText type="small" style={{ color: ink }}>
          {EXPLANATIONS[verdict.outcome]}
        </ThemedText>
        {state.listLine ? (
          <ThemedText type="smallBold" style={{ color: ink }} testID="credential-list-line">
            {state.listLine}
          </ThemedText>
        ) : null}
      </View>
      {state.clockLine ? (
        <View testID="credential-clock" style={[styles.note, { backgroundColor: theme.warningBg }]}>
          <Icon name="time-outline" size={20} color={toneTextColor(theme, 'warning')} />
          <ThemedText type="small" style={[styles.grow, { color: toneTextColor(theme, 'warning') }]}>
            {state.clockLine}
          </ThemedText>
        </View>
      ) : null}
      {state.differences.length > 0 ? (
        <View testID="credential-register" style={[styles.note, styles.stack, { backgroundColor: theme.warningBg }]}>
          <ThemedText type="smallBold">Le registre du TERVADE indique aujourd’hui :</ThemedText>
          {state.differences.map((d) => (
            <ThemedText key={d.text} type="small" style={{ color: toneTextColor(theme, d.tone) }}>
              {d.text}
            </ThemedText>
          ))}
        </View>
      ) : null}
      {credential ? (
        <Card testID="credential-claims" style={styles.stack}>
          <ThemedText type="subtitle">{documentKind(credential)}</ThemedText>
          <ThemedText type="small" themeColor="textSecondary">
            Données signées par le TERVADE
          </ThemedText>
          {claimRows(credential).map((row) => (
            <View key={row.label} style={[styles.row, { borderColor: theme.border }]}>
              <ThemedText type="small" themeColor="textSecondary">
                {row.label}
              </ThemedText>
              <ThemedText type="default" style={styles.value}>{row.value}</ThemedText>
            </View>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * `note` lays its children in a row, an icon beside its text. The register block lists `stack`
 * after `note`, so the later style wins and turns it into a column with the tighter gap; swapping
 * the two would put the differences side by side.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.three },
  verdict: { borderRadius: Radius.lg, padding: Spacing.three, gap: Spacing.two },
  headline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  grow: { flex: 1 },
  note: { borderRadius: Radius.lg, padding: Spacing.three, flexDirection: 'row', gap: Spacing.two },
  stack: { flexDirection: 'column', gap: Spacing.one },
  value: { fontWeight: '600' },
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: Spacing.one, marginTop: Spacing.one },
});
