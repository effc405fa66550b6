import type { Href } from 'expo-router';

import type { MenuRow } from '@/features/menu/components/MenuCard';
import { openSetting } from '@/features/menu/settingsPlace';
import { openContactMail, openMinistryWebsite } from '@/features/menu/systemLinks';

type Push = (href: Href) => void;
/** Shows a text under the settings, where a setting cannot be opened (in a browser). */
type Say = (note: string | undefined) => void;

/** The "SERVICES" section: screens of the app. */
export function serviceRows(push: Push): MenuRow[] {
  return [
    {
      glyph: 'school-outline',
      label: 'Vérifier un étudiant ou un diplôme',
      testID: 'menu-etudiants',
      onPress: () => push('/verification-etudiants'),
    },
    { glyph: 'search-outline', label: 'Suivre ma plainte', testID: 'menu-suivre', onPress: () => push('/suivre-ma-plainte') },
    { glyph: 'flag-outline', label: 'Signaler un rapport', testID: 'menu-signaler', onPress: () => push('/signaler-un-rapport') },
    { glyph: 'time-outline', label: 'Historique des vérifications', testID: 'menu-historique', onPress: () => push('/historique') },
    {
      glyph: 'alert-circle-outline',
      label: 'Institutions non autorisées',
      testID: 'menu-non-autorisees',
      onPress: () => push('/institutions-non-autorisees-liste'),
    },
  ];
}

/**
 * The "PARAMÈTRES" section: the app has no settings of its own, so these lead to the system's,
 * or, where there is none to open, say where they live.
 */
export function settingsRows(push: Push, say: Say = () => {}): MenuRow[] {
  return [
    { glyph: 'notifications-outline', label: 'Préférences de notification', testID: 'menu-notifications', onPress: () => say(openSetting('notifications')) },
    { glyph: 'language-outline', label: 'Langue', testID: 'menu-langue', onPress: () => say(openSetting('langue')) },
    { glyph: 'shield-checkmark-outline', label: 'À propos de la vérification', testID: 'menu-a-propos-verification', onPress: () => push('/onboarding') },
    { glyph: 'help-circle-outline', label: 'Aide et support', testID: 'menu-aide', onPress: () => void openContactMail() },
    { glyph: 'information-circle-outline', label: 'À propos du TAVELO-ES', testID: 'menu-a-propos', onPress: () => void openMinistryWebsite() },
  ];
}
