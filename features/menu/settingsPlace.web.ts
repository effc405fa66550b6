import type { SystemSetting } from './settingsPlace';

export type { SystemSetting } from './settingsPlace';

/** A browser has no settings page for a site to open: the menu says where these settings live. */
export const WEB_SETTING_NOTES: Record<SystemSetting, string> = {
  notifications:
    'Dans un navigateur, les notifications de ce site se règlent dans les paramètres du navigateur : ouvrez les informations du site (le symbole à gauche de l’adresse), puis « Notifications ». Sur téléphone, elles se règlent dans les réglages de l’application.',
  langue:
    'TAVELO-ES est en français. Dans un navigateur, la langue des pages se règle dans les paramètres du navigateur (« Langues ») ; sur téléphone, dans les réglages de l’application.',
};

/** Nothing to open in a browser: the text that says where the setting lives. */
export function openSetting(setting: SystemSetting): string | undefined {
  return WEB_SETTING_NOTES[setting];
}
