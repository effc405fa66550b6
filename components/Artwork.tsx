import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

const ART = {
  clipboard: require('../assets/art/clipboard.png'),
  handPhone: require('../assets/art/hand-phone.png'),
  noEntry: require('../assets/art/no-entry.png'),
  noEntryLarge: require('../assets/art/no-entry-large.png'),
  campus: require('../assets/art/campus.png'),
  // Certificate and portrait pictures, for screens that show them through the same helper.
  certificate: require('../assets/art/certificate.png'),
  certificateThumb: require('../assets/art/art-certificate-thumb.png'),
  studentPhoto: require('../assets/art/student-photo.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ArtworkName = keyof typeof ART;

type Props = {
  name: ArtworkName;
  width: number;
  /** Defaults to `width`. */
  height?: number;
  style?: StyleProp<ImageStyle>;
};

/** A decorative illustration fitted into its box; screen readers skip it. */
export function Artwork({ name, width, height, style }: Props) {
  const source = Object.prototype.hasOwnProperty.call(ART, name) ? ART[name] : undefined;
  if (!source) return null;
  return (
    <Image
      testID={`artwork-${name}`}
      source={source}
      resizeMode="contain"
      style={[{ width, height: height ?? width }, style]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
