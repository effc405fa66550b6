import { favoriteBadge, favoriteDetails } from '@/components/favorites/favoriteRules';

describe('favoriteBadge', () => {
  it.each([
    [{ statusLabel: 'Autorisée', authorized: true }, { label: 'AUTORISÉE', tone: 'success' }],
    // The tone follows the flag, not the label.
    [{ statusLabel: 'En cours de validation', authorized: false }, { label: 'EN COURS DE VALIDATION', tone: 'danger' }],
    [{ statusLabel: 'Autorisée', authorized: false }, { label: 'AUTORISÉE', tone: 'danger' }],
    [{ statusLabel: '', authorized: true }, { label: 'AUTORISÉE', tone: 'success' }],
    [{ statusLabel: '', authorized: false }, { label: 'NON AUTORISÉE', tone: 'danger' }],
    // Only an explicit false counts as not authorised.
    [{ statusLabel: '' } as { statusLabel: string; authorized: boolean }, { label: 'AUTORISÉE', tone: 'success' }],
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
