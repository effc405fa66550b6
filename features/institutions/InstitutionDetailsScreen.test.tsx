import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import InstitutionDetailsScreen from '@/app/institution-details';
import { ApiError, getInstitution } from '@/services/api';
import { getFavorites, getHistory, STORAGE_FAILED_MESSAGE } from '@/services/store';
import type { Institution } from '@/services/types';
import { historyTimeParam } from '@/services/verified';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getInstitution: jest.fn(),
}));
const mockGet = getInstitution as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const programmes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `Filière ${i + 1}` }));

const VELMONT: Institution = {
  id: 12,
  name: 'Université de Velmont',
  type: 'Université publique',
  status: 'Autorisée',
  city: 'Velmont',
  region: 'Côte',
  agrement: 'TERV/AGR/1971/0002',
  campuses: [
    { id: 'c1', name: 'Campus Nord', status: 'Autorisé', is_main: true, city: 'Velmont' },
    { id: 'c2', name: 'Annexe du Port', status: 'en attente', address: 'Quai 4' },
  ],
  programmes: programmes(3),
};

async function openWith(params: Record<string, unknown>, record: Institution = VELMONT) {
  setRouteParams(params);
  mockGet.mockResolvedValue(record);
  renderScreen(<InstitutionDetailsScreen />);
  await screen.findByTestId('details-header');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockGet.mockReset();
  resetRouter();
});

describe('initial tab', () => {
  it.each<[string | undefined, string]>([
    ['Campus', 'details-campuses'],
    ['Programmes', 'details-programmes'],
    ['Contact', 'details-contact'],
    ['Documents', 'details-documents'],
    ['campus', 'details-overview'],
    [undefined, 'details-overview'],
  ])('tab %j opens %s', async (tab, shown) => {
    await openWith({ id: '12', tab });
    const panels = ['details-overview', 'details-campuses', 'details-programmes', 'details-contact', 'details-documents'];
    expect(panels.filter((panel) => screen.queryByTestId(panel) !== null)).toEqual([shown]);
    expect(mockGet).toHaveBeenCalledWith('12');
  });

  it('marks the main campus and opens the campus verification from a row', async () => {
    await openWith({ id: '12', tab: 'Campus' });
    expect(screen.getByText('Campus Nord (principal)')).toBeTruthy();
    expect(screen.getByText('Annexe du Port')).toBeTruthy();
    expect(screen.getByText('Quai 4')).toBeTruthy();
    fireEvent.press(screen.getByText('Annexe du Port'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/verifier-un-campus',
      params: { institutionId: '12', institutionName: 'Université de Velmont', campus: 'Annexe du Port' },
    });
  });
});

describe('tab after a new navigation', () => {
  it('keeps a tapped tab while the parameters stay, and follows the next navigation', async () => {
    await openWith({ id: '12' });
    fireEvent.press(screen.getByTestId('details-tab-Contact'));
    expect(screen.getByTestId('details-contact')).toBeTruthy();

    screen.rerender(<InstitutionDetailsScreen />);
    expect(screen.getByTestId('details-contact')).toBeTruthy();

    setRouteParams({ id: '12', tab: 'Programmes', programme: 'Filière 1' });
    screen.rerender(<InstitutionDetailsScreen />);
    expect(screen.getByTestId('programme-row-highlighted')).toBeTruthy();

    setRouteParams({ id: '13' });
    screen.rerender(<InstitutionDetailsScreen />);
    await screen.findByTestId('details-overview');
    expect(mockGet).toHaveBeenLastCalledWith('13');
  });
});

describe('programme pills', () => {
  it.each<[number, number, boolean]>([
    [7, 7, false],
    [8, 7, true],
  ])('%i entries show %i pills, "Et plus..." %s', async (count, pills, more) => {
    await openWith({ id: '12' }, { ...VELMONT, programmes: programmes(count) });
    expect(screen.getAllByTestId('programme-pill')).toHaveLength(pills);
    expect(screen.queryByText('Et plus...') !== null).toBe(more);
  });

  it('"Et plus..." switches to the programmes tab', async () => {
    await openWith({ id: '12' }, { ...VELMONT, programmes: programmes(9) });
    fireEvent.press(screen.getByText('Et plus...'));
    expect(screen.getAllByTestId('programme-row')).toHaveLength(9);
    expect(screen.queryByTestId('details-overview')).toBeNull();
  });

  it('a pill opens the programmes of this institution for its name', async () => {
    await openWith({ id: '12' });
    fireEvent.press(screen.getByText('Filière 2'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/filieres-autorisees', params: { id: '12', q: 'Filière 2' } });
    fireEvent.press(screen.getByText('Voir toutes'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/filieres-autorisees', params: { id: '12' } });
  });

  it('without entries says the list is coming', async () => {
    await openWith({ id: '12' }, { ...VELMONT, programmes: [] });
    expect(screen.getByText('La liste détaillée des filières sera publiée prochainement.')).toBeOnTheScreen();
    expect(screen.getByText('Filières autorisées', { exact: true })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('programme-pill')).toEqual([]);
    expect(screen.queryByText('Et plus...')).toBeNull();
  });

  it('highlights exactly the row named by the programme parameter', async () => {
    await openWith({ id: '12', tab: 'Programmes', programme: 'Filière 3' });
    const highlighted = screen.getAllByTestId('programme-row-highlighted');
    expect(highlighted).toHaveLength(1);
    expect(within(highlighted[0]).getByText('Filière 3')).toBeTruthy();
    expect(screen.getAllByTestId('programme-row')).toHaveLength(2);
  });
});

describe('status presentation', () => {
  it.each<[string | undefined, string, string, string]>([
    ['Autorisée', 'success', 'checkmark-circle', 'shield-checkmark'],
    ['Suspendue', 'danger', 'close-circle', 'shield-half'],
    [undefined, 'danger', 'close-circle', 'shield-half'],
    ['En attente', 'warning', 'time', 'shield-half'],
    ['Autorisée jusqu’au 30/06/2024', 'warning', 'time', 'shield-half'],
  ])('%j uses the %s colours', async (status, tone, strip, banner) => {
    await openWith({ id: '12' }, { ...VELMONT, status });
    expect(screen.getByTestId(`details-status-${tone}`)).toBeTruthy();
    // The strip's glyph is decoration beside its text, hidden from screen readers.
    expect(screen.getByTestId(`details-strip-icon-${strip}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId(`details-banner-${banner}`)).toBeTruthy();
  });

  it('never calls a status it cannot confirm authorised, and shows the register\'s wording beside', async () => {
    await openWith({ id: '12' }, { ...VELMONT, status: 'Autorisée jusqu’au 30/06/2024' });
    const header = screen.getByTestId('details-header');
    expect(within(header).getByText('STATUT À CONFIRMER')).toBeTruthy();
    expect(within(header).getByTestId('details-wording')).toHaveTextContent('Mention du registre : « Autorisée jusqu’au 30/06/2024 »');
    expect(screen.queryByText(/reconnue et autorisée/)).toBeNull();
    expect(screen.getByText(/Le registre ne permet pas de dire si Université de Velmont est habilitée/)).toBeTruthy();
  });
});

describe('visit and favourite', () => {
  it('records the visit once per opening and toggles the favourite', async () => {
    await openWith({ id: '12' });
    await waitFor(async () => expect(await getHistory()).toHaveLength(1));
    expect((await getHistory())[0]).toMatchObject({
      kind: 'institution',
      refId: '12',
      title: 'Université de Velmont',
      subtitle: "N° d'agrément TERV/AGR/1971/0002",
      status: 'Autorisée',
      tone: 'success',
    });

    fireEvent.press(screen.getByText('Enregistrer dans mes favoris'));
    await screen.findByText('✓ Enregistré dans mes favoris');
    expect(await getFavorites()).toEqual([
      expect.objectContaining({ id: '12', name: 'Université de Velmont', agrement: 'TERV/AGR/1971/0002', authorized: true }),
    ]);
    fireEvent.press(screen.getByText('✓ Enregistré dans mes favoris'));
    await screen.findByText('Enregistrer dans mes favoris');
    expect(await getFavorites()).toEqual([]);
  });

  it('says in French when the device storage refuses the favourite, and clears it once saved', async () => {
    await openWith({ id: '12' });
    // The visit is recorded first: the next write is the favourite's.
    await waitFor(async () => expect(await getHistory()).toHaveLength(1));
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("Failed to execute 'setItem' on 'Storage'"));
    fireEvent.press(screen.getByText('Enregistrer dans mes favoris'));
    expect(await screen.findByTestId('details-favorite-error')).toHaveTextContent(STORAGE_FAILED_MESSAGE);
    expect(screen.getByText('Enregistrer dans mes favoris')).toBeOnTheScreen();
    expect(screen.queryByText(/Failed to execute/)).toBeNull();
    fireEvent.press(screen.getByText('Enregistrer dans mes favoris'));
    await screen.findByText('✓ Enregistré dans mes favoris');
    expect(screen.queryByTestId('details-favorite-error')).toBeNull();
  });

  it('shows an institution saved earlier as a favourite', async () => {
    await AsyncStorage.setItem(
      'tavelo.favorites.data.v1',
      JSON.stringify([{ id: '12', name: 'U', statusLabel: 'Autorisée', authorized: true, savedAt: '2024-01-01T00:00:00.000Z' }]),
    );
    await openWith({ id: '12' });
    expect(await screen.findByText('✓ Enregistré dans mes favoris')).toBeOnTheScreen();
    expect(screen.queryByText('Enregistrer dans mes favoris')).toBeNull();
  });

  it('shares the verification text, ending with the dated line shown and the registry identifier', async () => {
    const shareSpy = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    await openWith({ id: '12' }, { id: 5, name: 'Institut X', status: 'suspendu' });
    const dated = screen.getByTestId('verified-at').props.children as string;
    expect(dated).toMatch(/^Vérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE$/);
    fireEvent.press(screen.getByTestId('details-share'));
    expect(shareSpy).toHaveBeenCalledWith({
      message: `Vérification TAVELO-ES (TERVADE)\nInstitut X\nStatut : Suspendue\nVérifié via l'application TAVELO-ES.\n${dated}\nIdentifiant au registre : 5`,
    });
    shareSpy.mockRestore();
  });

  // 5 March 2024 09:05 local time, the same line in every time zone.
  const ENTRY_TIME = new Date(2024, 2, 5, 9, 5).toISOString();
  it.each<[string, () => string, string | undefined]>([
    ['an entry that said "Autorisée", today suspended', () => historyTimeParam(ENTRY_TIME, 'Autorisée'), 'Lors de votre vérification du 5 Mars 2024 : Autorisée'],
    ['an entry that said the same', () => historyTimeParam(ENTRY_TIME, 'Suspendue'), undefined],
    ['a time nobody registered (a forged link)', () => new Date(2020, 0, 1, 8, 0).toISOString(), undefined],
  ])('reopened from %s, is dated by today\'s answer and says what the earlier check said only when it differs', async (_case, param, earlier) => {
    await openWith({ id: '12', verifiedAt: param() }, { ...VELMONT, status: 'Suspendue' });
    const dated = screen.getByTestId('verified-at').props.children as string;
    expect(dated).toMatch(/^Vérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE$/);
    expect(dated).not.toContain('5 Mars 2024');
    expect(dated).not.toContain('2020');
    if (earlier === undefined) expect(screen.queryByTestId('verified-earlier')).toBeNull();
    else expect(screen.getByTestId('verified-earlier')).toHaveTextContent(earlier);
  });
});

describe('states', () => {
  it('without id asks to search, and requests nothing', async () => {
    setRouteParams({});
    renderScreen(<InstitutionDetailsScreen />);
    expect(
      screen.getByText('Aucune institution sélectionnée. Recherchez une institution pour consulter sa fiche.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Rechercher une institution'));
    expect(mockRouter.push).toHaveBeenCalledWith('/search');
    expect(mockGet).not.toHaveBeenCalled();
  });

  it('shows a failed load without a history entry, and retries', async () => {
    setRouteParams({ id: '99' });
    mockGet.mockRejectedValueOnce(new ApiError('Aucun résultat trouvé pour cette recherche.', 404)).mockResolvedValue(VELMONT);
    renderScreen(<InstitutionDetailsScreen />);
    await screen.findByText('Aucun résultat trouvé pour cette recherche.');
    expect(await getHistory()).toEqual([]);
    expect(screen.getByTestId('details-share').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('Réessayer'));
    await screen.findByTestId('details-header');
    expect(mockGet).toHaveBeenCalledTimes(2);
  });

  it('shows the contact notice when only a region is known', async () => {
    await openWith({ id: '12', tab: 'Contact' }, { id: 3, name: 'U', region: 'Nord' });
    expect(screen.getByText('Coordonnées non publiées pour cette institution.')).toBeOnTheScreen();
    // A region alone is no address: no contact rows are drawn.
    expect(screen.queryByTestId('details-contact')).toBeNull();
    expect(screen.queryByText('Adresse')).toBeNull();
  });
});
