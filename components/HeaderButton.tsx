import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { touchArea } from '@/components/touchArea';
import type { IconName } from '@/constants/icons';

export type HeaderButtonProps = {
  glyph: IconName;
  size: number;
  color: string;
  /** The French name read by screen readers: the glyph alone says nothing. */
  label: string;
  onPress(): void;
  testID?: string;
  disabled?: boolean;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
};

/** A glyph-only control of a screen header (back, share, clear), named for screen readers. */
export function HeaderButton({ glyph, size, color, label, onPress, testID, disabled, hitSlop = 14, style }: HeaderButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      style={touchArea(hitSlop)}
    >
      <View style={style}>
        <Icon name={glyph} size={size} color={color} />
      </View>
    </Pressable>
  );
}
