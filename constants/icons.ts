import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph name of the Ionicons set, the one icon font of the app. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
