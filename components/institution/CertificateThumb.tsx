import { Image, StyleSheet } from 'react-native';

const CERTIFICATE = require('../../assets/art/art-certificate-thumb.png');

/** A small picture of an accreditation certificate, cropped to fill 108 by 134. */
export function CertificateThumb() {
  return <Image source={CERTIFICATE} style={styles.thumb} resizeMode="cover" accessible={false} />;
}

const styles = StyleSheet.create({
  thumb: { width: 108, height: 134, borderRadius: 4 },
});
