/**
 * The status code the register files each of its status wordings under: every institution,
 * campus and programme is sent with the code of its wording beside the text. A record without
 * a status has no code, except a programme, which the register counts as authorised.
 */
import type { StatusCode } from '../../contract/statusCode';

export const STATUS_CODE_OF_WORDING: Readonly<Record<string, StatusCode>> = {
  Autorisée: 'authorised',
  Autorisé: 'authorised',
  Agréée: 'authorised',
  Agréé: 'authorised',
  'Agrément actif': 'authorised',
  Active: 'authorised',
  'En cours de validation': 'pending',
  'En instruction': 'pending',
  'En attente': 'pending',
  'Dossier en attente': 'pending',
  pending_review: 'pending',
  Suspendue: 'suspended',
  Suspendu: 'suspended',
  'Suspendu provisoirement': 'suspended',
  'Agrément retiré': 'withdrawn',
  Retirée: 'withdrawn',
  'Agrément expiré': 'expired',
  Expirée: 'expired',
  'Non autorisée': 'not_authorised',
  'Non autorisé': 'not_authorised',
  NON_AUTORISE: 'not_authorised',
  Refusée: 'not_authorised',
  Interdite: 'not_authorised',
  Fermée: 'closed',
  Fermé: 'closed',
  'En restructuration': 'restructuring',
};
