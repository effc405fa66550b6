import { Pressable, type GestureResponderEvent, type PressableProps, type View } from 'react-native';

import { linkKeyProps } from './linkKeys';

export type PressableLinkProps = PressableProps & { ref?: React.Ref<View>; onPress: (event?: GestureResponderEvent) => void };

/**
 * A pressable that leads to another screen ("Voir tout", "Suivre ma plainte"): a link for
 * assistive technology, which Enter follows on the web too (react-native-web leaves a link's
 * Enter to the browser, which does nothing for an element that is not an anchor).
 */
export function PressableLink({ onPress, ...rest }: PressableLinkProps) {
  return <Pressable accessibilityRole="link" onPress={onPress} {...linkKeyProps(onPress)} {...rest} />;
}
