/** What every page of the website says about the site itself: its name, colours, icons and manifest. */
import { BRAND_GREEN, SPLASH_COLORS } from '@/constants/theme';

export const SITE_PAGE = {
  name: 'TAVELO-ES',
  /** The name under the icon on a phone's home screen. */
  shortName: 'TAVELO-ES',
  description:
    "Vérifiez auprès du registre du ministère de l'Enseignement supérieur (TERVADE) qu'un établissement, une filière, un étudiant ou un diplôme est reconnu.",
  noscript:
    "TAVELO-ES a besoin de JavaScript pour vérifier un établissement, un étudiant ou un diplôme. Activez JavaScript dans les réglages de votre navigateur, puis rechargez la page.",
  themeColor: BRAND_GREEN,
  /** The ground of the installed app's launch screen: the splash page's own. */
  backgroundColor: SPLASH_COLORS.background,
  manifest: '/manifest.webmanifest',
  icon192: '/icons/icon-192.png',
  icon512: '/icons/icon-512.png',
  maskableIcon: '/icons/icon-maskable-512.png',
  touchIcon: '/icons/apple-touch-icon.png',
} as const;
