import type { Href, RoutePath } from 'expo-router';

import type { IconName } from '@/constants/icons';

/** A screen's absolute address as a plain string, checked against the route files. */
export type RouteHref = Extract<Href, `/${string}`>;

/** A route's name in the tab layout: its file under `app/` without the extension. */
export type ScreenName = RoutePath extends infer P ? (P extends '/' ? 'index' : P extends `/${infer Name}` ? Name : never) : never;

/** The five routes with a tab button, in their order on the bar. */
export const TAB_ROUTES: readonly { name: ScreenName; label: string; glyph: IconName }[] = [
  { name: 'index', label: 'Accueil', glyph: 'home' },
  { name: 'search', label: 'Rechercher', glyph: 'search' },
  { name: 'favoris', label: 'Favoris', glyph: 'bookmark' },
  { name: 'alertes', label: 'Alertes', glyph: 'notifications' },
  { name: 'plus', label: 'Plus', glyph: 'menu' },
];

/** Routes reached by navigation only, registered after the tabs in this order. */
export const HIDDEN_ROUTES: readonly ScreenName[] = [
  'signalement-envoye',
  'signalement-informations',
  'onboarding',
  'splash',
  'historique',
  'verifier-un-diplome',
  'verification-etudiants',
  '_icon-gallery',
  'institution-details',
  'institution-details-non-autorisee',
  'institution-non-autorisee',
  'institutions-non-autorisees-liste',
  'filieres-autorisees',
  'resultat-verification',
  'signaler-un-rapport',
  'suivre-ma-plainte',
  'verification-qr-code',
  'verifier-un-campus',
  'verifier-une-institution',
  'verifier-un-etudiant',
  'resultat-verification-etudiant',
  'details-etudiant',
  'scanner-qr-etudiant',
  // A verification link, `/v/{code}`, as printed in a document's QR code.
  'v/[code]',
  // A signed credential's link, `/c#{credential}`.
  'c',
];

/** The router's page for addresses that name no route; registered last, without a button. */
export const NOT_FOUND_ROUTE: ScreenName = '+not-found';

/** Full-screen routes: the tab bar is not displayed while they are focused. */
export const ROUTES_WITHOUT_TAB_BAR: ReadonlySet<string> = new Set<ScreenName>([
  'splash',
  'onboarding',
  'signalement-envoye',
  'verification-etudiants',
  'verifier-un-diplome',
  'historique',
  'resultat-verification-etudiant',
  'details-etudiant',
  'scanner-qr-etudiant',
]);

/** The outline form of a glyph, shown while its tab is not focused. */
export function tabGlyph(glyph: IconName, focused: boolean): IconName {
  return (focused ? glyph : `${glyph}-outline`) as IconName;
}
