/**
 * The glyphs of the Ionicons set that the app draws, and the only ones its icon font carries:
 * `npm run icons` cuts the font down to this list (components/iconGlyphs.json, assets/fonts).
 * A name missing here fails the type check wherever it is drawn.
 */
export const ICON_GLYPHS = [
  'add-circle-outline', 'alert', 'alert-circle', 'alert-circle-outline', 'arrow-back', 'bar-chart-outline', 'book',
  'book-outline', 'bookmark', 'bookmark-outline', 'business', 'business-outline', 'calendar-clear-outline',
  'calendar-outline', 'camera', 'camera-outline', 'card', 'card-outline', 'cash', 'checkmark', 'checkmark-circle',
  'checkmark-circle-outline', 'chevron-back', 'chevron-down', 'chevron-forward', 'chevron-forward-circle',
  'chevron-up', 'clipboard', 'close', 'close-circle', 'close-circle-outline', 'cloud-offline-outline', 'cog',
  'compass-outline', 'construct-outline', 'copy-outline', 'document-outline', 'document-text',
  'document-text-outline', 'download-outline', 'ellipsis-horizontal-circle', 'ellipsis-horizontal-outline', 'flag',
  'flag-outline', 'flashlight', 'flashlight-outline', 'flask-outline', 'globe-outline', 'hammer-outline', 'heart',
  'heart-outline', 'help', 'help-circle', 'help-circle-outline', 'home', 'home-outline', 'hourglass-outline',
  'id-card-outline', 'image', 'image-outline', 'information', 'images', 'images-outline', 'information-circle-outline',
  'keypad-outline', 'language-outline', 'location', 'location-outline', 'lock-closed', 'male-female-outline',
  'megaphone', 'menu', 'menu-outline', 'navigate-outline', 'notifications', 'notifications-off-outline',
  'notifications-outline', 'options-outline', 'paper-plane-outline', 'people', 'people-outline', 'person',
  'person-outline', 'pricetag-outline', 'pulse-outline', 'qr-code', 'qr-code-outline', 'refresh', 'ribbon',
  'ribbon-outline', 'scale-outline', 'school', 'school-outline', 'search', 'search-outline',
  'settings-outline', 'share-outline', 'share-social-outline', 'shield', 'shield-checkmark',
  'shield-checkmark-outline', 'shield-half', 'shield-outline', 'stats-chart-outline', 'swap-horizontal-outline',
  'swap-vertical-outline', 'text-outline', 'time', 'time-outline', 'trash-outline', 'videocam-off-outline',
  'videocam-outline', 'warning', 'warning-outline',
] as const;

/** A glyph name of the app's icon font. */
export type IconName = (typeof ICON_GLYPHS)[number];
