import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Artwork } from '@/components/Artwork';
import { ThemedText } from '@/components/ThemedText';
import { Radius } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

/** Title, lead and the clipboard picture at the top of the report type screen. */
export function ReportIntro() {
  return (
    <View style={styles.intro}>
      <View style={styles.introText}>
        <ThemedText type="title" themeColor="primary" heading={1}>
          Signaler un rapport
        </ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          Signalez toute activité suspecte ou irrégularité liée à un établissement ou une formation.
        </ThemedText>
      </View>
      <Artwork name="clipboard" width={104} height={78} />
    </View>
  );
}

/** The reassurance under the submit button. */
export function SecureNote() {
  const theme = useTheme();
  return (
    <View style={styles.note}>
      <View style={styles.noteLine}>
        <Icon name="lock-closed" size={14} color={theme.primary} />
        <ThemedText type="xsmall" themeColor="textSecondary" style={styles.centred}>
          Vos informations sont sécurisées et confidentielles.
        </ThemedText>
      </View>
      <ThemedText type="xsmall" themeColor="textSecondary" style={styles.centred}>
        Le TERVADE vous protège.
      </ThemedText>
    </View>
  );
}

/** The closing banner of the report type screen. */
export function VigilanceBanner() {
  const theme = useTheme();
  const titleInk = useBrandText('primaryDark');
  return (
    <View style={[styles.banner, { backgroundColor: theme.backgroundSelected }]}>
      <Icon name="shield-checkmark-outline" size={28} color={theme.primary} />
      <View style={styles.bannerText}>
        <ThemedText type="smallBold" fit style={[styles.bannerTitle, { color: titleInk }]}>
          Ensemble pour une éducation de qualité !
        </ThemedText>
        <ThemedText type="xsmall" themeColor="textSecondary">
          Votre vigilance contribue à assainir le secteur de l&apos;enseignement supérieur au Belmaro.
        </ThemedText>
      </View>
      <Icon name="people" size={26} color={theme.primary} style={styles.people} />
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  introText: { flex: 1, gap: 6 },
  note: { alignItems: 'center', gap: 2 },
  noteLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centred: { textAlign: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: Radius.lg },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: 13.5, lineHeight: 18 },
  people: { opacity: 0.75 },
});
