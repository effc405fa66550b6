import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { ThemedText } from '@/components/ThemedText';
import { toneTextColor } from '@/constants/theme';
import { useTheme } from '@/constants/useTheme';

const CERTIFICATE = require('../../../assets/art/art-certificate-thumb.png');

/** A small picture of an accreditation certificate, cropped to fill 108 by 134. */
export function CertificateThumb() {
  return <Image source={CERTIFICATE} style={styles.thumb} resizeMode="cover" accessible={false} testID="result-certificate" />;
}

/**
 * What stands in the certificate's place when the register backs no authorisation: a plain
 * document marked as not verified, so that no certificate is shown for it.
 */
export function UnverifiedDocumentThumb() {
  const theme = useTheme();
  return (
    <View
      style={[styles.thumb, styles.plain, { backgroundColor: theme.backgroundSelected, borderColor: theme.border }]}
      accessible
      accessibilityLabel="Document non vérifié"
      testID="result-unverified-document"
    >
      <Icon name="document-outline" size={44} color={theme.textSecondary} />
      <ThemedText type="xsmall" style={[styles.mark, { color: toneTextColor(theme, 'danger') }]}>
        NON VÉRIFIÉ
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { width: 108, height: 134, borderRadius: 4 },
  plain: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  mark: { fontSize: 12, lineHeight: 16, fontWeight: '700', letterSpacing: 0.4, textAlign: 'center' },
});
