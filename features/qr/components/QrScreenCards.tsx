import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Artwork } from '@/components/Artwork';
import { ReportButton } from '@/components/ReportButton';
import { ThemedText } from '@/components/ThemedText';
import { TaveloIcon } from '@/components/TaveloIcons';
import { Radius, WHITE } from '@/constants/theme';
import { useBrandText, useTheme } from '@/constants/useTheme';

export function QrIntro() {
  const theme = useTheme();
  return (
    <View style={styles.intro}>
      <ThemedText type="small" themeColor="textSecondary" style={styles.introText}>
        Scannez le QR Code présent sur le certificat d&apos;accréditation ou d&apos;autorisation officielle.
      </ThemedText>
      <View style={styles.art}>
        <View style={[styles.halo, { backgroundColor: theme.backgroundSelected }]} />
        <Artwork name="handPhone" width={132} height={80} />
      </View>
    </View>
  );
}

export function QrReminder() {
  const theme = useTheme();
  return (
    <View style={[styles.reminder, { backgroundColor: theme.successBg }]}>
      <View style={styles.watermark} pointerEvents="none">
        <TaveloIcon name="ministry" size={64} color={theme.border} />
      </View>
      <View style={[styles.shield, { backgroundColor: theme.primary }]}>
        <Icon name="shield-checkmark" size={22} color={WHITE} />
      </View>
      <View style={styles.reminderTexts}>
        <ThemedText type="smallBold">Assurez-vous de vérifier !</ThemedText>
        <ThemedText type="xsmall" themeColor="textSecondary">
          Vérifiez toujours l&apos;authenticité des institutions et des documents avant toute inscription.
        </ThemedText>
      </View>
    </View>
  );
}

export function QrReportInvite({ onReport }: { onReport(): void }) {
  const theme = useTheme();
  const ink = useBrandText('primary');
  return (
    <View style={[styles.invite, { backgroundColor: theme.successBg }]}>
      <View style={[styles.avatar, { backgroundColor: theme.backgroundSelected }]}>
        <Icon name="person" size={22} color={ink} />
      </View>
      <View style={styles.inviteTexts}>
        <ThemedText type="smallBold">Un doute sur un document ?</ThemedText>
        <ThemedText type="xsmall" themeColor="textSecondary">
          Signalez-le pour aider à lutter contre les établissements illégaux.
        </ThemedText>
      </View>
      <ReportButton onPress={onReport} testID="qr-report" radius={Radius.sm} pressedOpacity={0.85} />
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  introText: { flex: 1 },
  art: { width: 132, height: 88, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', width: 88, height: 88, borderRadius: 44 },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: Radius.lg,
    padding: 16,
    overflow: 'hidden',
  },
  watermark: { position: 'absolute', right: -6, bottom: -10, opacity: 0.9 },
  shield: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  reminderTexts: { flex: 1, gap: 2 },
  invite: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: Radius.lg, padding: 14 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  inviteTexts: { flex: 1, gap: 2 },
});
