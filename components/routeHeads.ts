/**
 * Each route's title and description: the browser tab, search results and the preview of a
 * shared link. A shared link's preview is read before any check: no text here names a verdict.
 */
import { SITE_PAGE } from './sitePage';
import type { ScreenName } from './routes';

export type RouteHead = { title: string; description: string };

const RESULT = 'Le résultat d’une vérification auprès du registre du TERVADE, tel que l’application l’a obtenu.';

/** Every route of the app (the router's own route list, a development aid, is not published). */
export const ROUTE_HEADS: Record<Exclude<ScreenName, '_sitemap'>, RouteHead> = {
  index: { title: 'Accueil', description: SITE_PAGE.description },
  search: { title: 'Rechercher une institution', description: 'Recherchez une institution d’enseignement supérieur dans le registre officiel du TERVADE.' },
  favoris: { title: 'Favoris', description: 'Les institutions que vous avez enregistrées, consultables même sans connexion.' },
  alertes: { title: 'Alertes', description: 'Vos signalements et la liste officielle des institutions non autorisées.' },
  plus: { title: 'Plus', description: 'Le menu de TAVELO-ES : historique, signalements, présentation et contact du ministère.' },
  'signalement-envoye': { title: 'Signalement envoyé', description: 'Votre signalement a été transmis au TERVADE ; gardez sa référence pour suivre la plainte.' },
  'signalement-informations': { title: 'Détails du signalement', description: 'Décrivez l’établissement ou le document suspect et joignez vos preuves.' },
  onboarding: { title: 'Présentation', description: 'Comment TAVELO-ES vous aide à vérifier un établissement d’enseignement supérieur.' },
  splash: { title: 'Bienvenue', description: SITE_PAGE.description },
  historique: { title: 'Historique des vérifications', description: 'Les vérifications faites sur cet appareil.' },
  'verifier-un-diplome': { title: 'Vérifier un diplôme', description: 'Vérifiez un diplôme par son numéro ou le nom de son titulaire auprès du registre des étudiants.' },
  'verification-etudiants': { title: 'Vérification des étudiants', description: 'Vérifiez un étudiant ou un diplôme auprès du registre du TERVADE.' },
  '_icon-gallery': { title: 'Bibliothèque d’icônes', description: 'Les icônes et les motifs kente de TAVELO-ES.' },
  'institution-details': { title: 'Fiche de l’institution', description: 'Le statut, les filières et les campus d’une institution, tels que le registre du TERVADE les donne.' },
  'institution-details-non-autorisee': { title: 'Fiche de la liste officielle', description: 'Une fiche de la liste officielle que publie le TERVADE.' },
  'institution-non-autorisee': { title: 'Avis sur un établissement', description: 'Ce que la liste officielle du TERVADE dit d’un établissement.' },
  'institutions-non-autorisees-liste': { title: 'Institutions non autorisées', description: 'La liste officielle des établissements que le ministère n’a pas autorisés.' },
  'filieres-autorisees': { title: 'Filières autorisées', description: 'Les filières qu’une institution est autorisée à proposer, selon le registre du TERVADE.' },
  'resultat-verification': { title: 'Résultat de vérification', description: RESULT },
  'signaler-un-rapport': { title: 'Signaler', description: 'Signalez au TERVADE un établissement, une filière, un diplôme, des frais ou une publicité suspects.' },
  'suivre-ma-plainte': { title: 'Suivre ma plainte', description: 'Suivez une plainte par sa référence et l’adresse e-mail ou le téléphone donnés au signalement.' },
  'verification-qr-code': { title: 'Scanner un code QR', description: 'Scannez ou saisissez le code QR d’un certificat, d’un diplôme ou d’une carte d’étudiant.' },
  'verifier-un-campus': { title: 'Vérifier un campus', description: 'Vérifiez qu’un campus appartient bien à une institution du registre.' },
  'verifier-une-institution': { title: 'Vérifier une institution', description: 'Saisissez le nom, le sigle ou le numéro d’agrément d’une institution pour la vérifier.' },
  'verifier-un-etudiant': { title: 'Vérifier un étudiant', description: 'Vérifiez un étudiant par son matricule ou son nom auprès du registre.' },
  'resultat-verification-etudiant': { title: 'Résultat de vérification', description: RESULT },
  'details-etudiant': { title: 'Fiche de l’étudiant', description: 'Le dossier d’un étudiant tel que le registre du TERVADE le présente.' },
  'scanner-qr-etudiant': { title: 'Scanner une carte d’étudiant', description: 'Scannez le code QR d’une carte d’étudiant pour la vérifier.' },
  'v/[code]': {
    title: 'Lien de vérification',
    description: 'Ouvrez ce lien pour vérifier le document auprès du registre officiel du TERVADE : le résultat s’affiche une fois la vérification faite.',
  },
  c: {
    title: 'Document signé',
    description: 'Vérifiez sur votre appareil, même sans connexion, la signature du TERVADE portée par ce diplôme ou ce certificat.',
  },
  '+not-found': { title: 'Page introuvable', description: 'Cette adresse ne correspond à aucune page de TAVELO-ES.' },
};

/** The head of a route by its name in the tab layout; a name without one gets the site's own. */
export function routeHead(name: string): RouteHead {
  return Object.prototype.hasOwnProperty.call(ROUTE_HEADS, name) ? ROUTE_HEADS[name as keyof typeof ROUTE_HEADS] : { title: SITE_PAGE.name, description: SITE_PAGE.description };
}

/** The document title: the page's, then the site's name. */
export function documentTitle(head: RouteHead): string {
  return head.title === SITE_PAGE.name ? head.title : `${head.title} · ${SITE_PAGE.name}`;
}
