/*
 * Tables of cases for the three functions that turn a saved institution into the texts and tones
 * of its row. They need no storage or rendering: a favourite goes in, and the returned value is
 * compared. The wording expected here also rests on the shared status, date and location helpers,
 * which run for real, so a change there can fail these cases.
 */
import { favoriteBadge, favoriteDetails, favoriteStatusView } from '@/features/favourites/favoriteRules';
import type { FavoriteInstitution } from '@/services/store';

describe('favoriteBadge', () => {
  // For "Autorisée" with the flag false, the flag decides first, the label is dropped because it
  // reads as authorised, and the flag then names the badge "NON AUTORISÉE".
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
  // An empty agreement number is filtered out before the join, so "Port-Belmaro" ends without a
  // stray separator.
  it.each([
    [{}, ''],
    [{ region: 'Kandora', agrement: 'AG-12' }, 'Kandora · AG-12'],
    [{ city: 'Port-Belmaro', region: 'Littoral', agrement: 'AG-1' }, 'Port-Belmaro, Littoral · AG-1'],
    [{ city: 'Port-Belmaro', agrement: '' }, 'Port-Belmaro'],
    [{ agrement: 'AG-9' }, 'AG-9'],
  ])('%j → "%s"', (favorite, expected) => expect(favoriteDetails(favorite)).toBe(expected));
});

describe('favoriteStatusView', () => {
  const base: FavoriteInstitution = { id: '1', name: 'U', statusLabel: 'Autorisée', authorized: true, savedAt: '2024-05-01T09:30:12.345Z' };
  // Gives the label, tone and flag together, since the view falls back on the saved status when
  // one of them is undefined.
  const latest = (label: string, tone: FavoriteInstitution['latestTone'], authorized: boolean) => ({
    latestLabel: label,
    latestTone: tone,
    latestAuthorized: authorized,
    latestAt: '2026-03-05T09:05:00.000Z',
  });

  // "Agréée" and "Autorisée" differ as text but share one status class, so that row expects no
  // change.
  it.each<[string, Partial<FavoriteInstitution>, object]>([
    ['saved only: its badge, dated by the saving', {}, { label: 'AUTORISÉE', tone: 'success', authorized: true, dated: 'Statut au 1 Mai 2024' }],
    ['a latest answer: today\'s status, dated by it', latest('Autorisée', 'success', true), { label: 'AUTORISÉE', tone: 'success', dated: 'Statut au 5 Mars 2026' }],
    [
      'a latest answer that differs: the change, in its tone',
      latest('Suspendue', 'danger', false),
      { label: 'SUSPENDUE', tone: 'danger', authorized: false, change: { text: 'Statut modifié : Autorisée → Suspendue', tone: 'danger' } },
    ],
    ['the same status in other words is no change', { statusLabel: 'Agréée', ...latest('Autorisée', 'success', true) }, { label: 'AUTORISÉE' }],
    [
      'a stale flag saved beside "Suspendue" changes to authorised',
      { statusLabel: 'Suspendue', authorized: true, ...latest('Autorisée', 'success', true) },
      { change: { text: 'Statut modifié : Suspendue → Autorisée', tone: 'success' } },
    ],
    ['no readable saving date', { savedAt: '' }, { dated: 'Statut enregistré, date inconnue' }],
  ])('%s', (_case, fields, expected) => {
    const view = favoriteStatusView({ ...base, ...fields });
    expect(view).toMatchObject(expected);
    // toMatchObject ignores keys the case does not list, so an unexpected change notice would pass
    // unnoticed without this check.
    if (!('change' in expected)) expect(view.change).toBeUndefined();
  });
});
