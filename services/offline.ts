/** What a screen says when it needs the network and the device is offline. */
export const OFFLINE_MESSAGE =
  'Vous êtes hors connexion. Cette page a besoin du réseau pour consulter le registre du TERVADE : elle se chargera d’elle-même dès le retour de la connexion.';
