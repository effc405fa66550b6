import { favoriteBadge, favoriteDetails } from '@/features/favourites/favoriteRules';

describe('favoriteBadge', () => {
  it.each<[{ statusLabel?: string; authorized?: boolean }, { label: string; tone: string }]>([
    [{ statusLabel: 'Autorisée', authorized: true }, { label: 'AUTORISÉE', tone: 'success' }],
    [{ statusLabel: 'En cours de validation', authorized: false }, { label: 'EN COURS DE VALIDATION', tone: 'danger' }],
    // A flag false wins, and the badge does not call such a favourite authorised.
    [{ statusLabel: 'Autorisée', authorized: false }, { label: 'NON AUTORISÉE', tone: 'danger' }],
    [{ statusLabel: '', authorized: true }, { label: 'AUTORISÉE', tone: 'success' }],
    [{ statusLabel: '', authorized: false }, { label: 'NON AUTORISÉE', tone: 'danger' }],
    // Saved with a stale flag: the label, read again by the status rule, says otherwise.
    [{ statusLabel: 'Suspendue', authorized: true }, { label: 'SUSPENDUE', tone: 'danger' }],
    [{ statusLabel: 'Pas autorisée', authorized: true }, { label: 'PAS AUTORISÉE', tone: 'danger' }],
    [{ statusLabel: 'Agréée' }, { label: 'AGRÉÉE', tone: 'success' }],
    // Nothing saved says it is authorised.
    [{ statusLabel: '' }, { label: 'STATUT INCONNU', tone: 'danger' }],
    [{}, { label: 'STATUT INCONNU', tone: 'danger' }],
  ])('%j', (favorite, expected) => expect(favoriteBadge(favorite)).toEqual(expected));
});

describe('favoriteDetails', () => {
  it.each([
    [{}, ''],
    [{ region: 'Kandora', agrement: 'AG-12' }, 'Kandora · AG-12'],
    [{ city: 'Port-Belmaro', region: 'Littoral', agrement: 'AG-1' }, 'Port-Belmaro, Littoral · AG-1'],
    [{ city: 'Port-Belmaro', agrement: '' }, 'Port-Belmaro'],
    [{ agrement: 'AG-9' }, 'AG-9'],
  ])('%j → "%s"', (favorite, expected) => expect(favoriteDetails(favorite)).toBe(expected));
});
