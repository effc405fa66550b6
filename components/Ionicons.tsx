import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconName } from '@/constants/icons';

import glyphs from './iconGlyphs.json';

/**
 * The Ionicons glyphs the app draws, from a font cut down to them (`npm run icons`): the same
 * component and props as `@expo/vector-icons/Ionicons`, a tenth of its font.
 */
const Ionicons = createIconSet(glyphs as Record<IconName, number>, 'tavelo-icons', require('@/assets/fonts/tavelo-icons.ttf'));

export default Ionicons;
