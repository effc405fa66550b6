import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import ResultatVerificationScreen from '@/app/resultat-verification';
import {
  ApiError,
  FIRST_PAGE,
  getInstitution,
  getUnauthorizedInstitutions,
  NETWORK_MESSAGE,
  searchInstitutions,
  UNREADABLE_MESSAGE,
  verifyQr,
} from '@/services/api';
import { handedOverAt, receiveHandOver, resetHandOvers } from '@/services/handover';
import { getFavorites, getHistory, STORAGE_FAILED_MESSAGE } from '@/services/store';
import type { Institution, UnauthorizedInstitution } from '@/services/types';
import { renderScreen } from '@/services/testing/render';
import { focusScreen, mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  // A server without the look-alike lookup, unless a test says otherwise.
  findLookalikes: jest.fn(() => Promise.reject(new (jest.requireActual('@/services/api').ApiError)('Ressource introuvable.', 404))),
  getInstitution: jest.fn(),
  searchInstitutions: jest.fn(),
  getUnauthorizedInstitutions: jest.fn(),
  verifyQr: jest.fn(),
}));
const mockGet = getInstitution as jest.Mock;

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
let mockHasSheet = true;
jest.mock('@/services/shareSheet', () => ({ hasShareSheet: () => mockHasSheet }));
const mockSearch = searchInstitutions as jest.Mock;
const mockUnauthorized = getUnauthorizedInstitutions as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const record = (status: string | undefined, extra: Partial<Institution> = {}): Institution => ({
  id: 'uv-7',
  name: 'Université de Velmont',
  type: 'Université publique',
  status,
  agrement: 'TERV/AGR/1971/0002',
  date_agrement: '03/09/1971',
  next_renewal: '02/09/2026',
  campuses: [{ name: 'Annexe', is_main: false, flag: 'Principal' }, { name: 'Campus Nord', is_main: true }],
  ...extra,
});

const LISTED: UnauthorizedInstitution = {
  id: 31,
  name: 'Institut Supérieur Horizon',
  acronym: 'ISH',
  city: 'Port-Lys',
  region: 'Littoral',
  address: 'Rue 12',
  website: 'http://horizon.example',
  reason: 'Aucune autorisation',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  resetHandOvers();
  for (const mock of [mockGet, mockSearch, mockUnauthorized]) mock.mockReset();
  resetRouter();
  mockUnauthorized.mockResolvedValue({ data: [] });
});

describe('verdicts', () => {
  it.each<[string, Partial<Institution>, string, string, string, string, string]>([
    ['authorised', { status: 'Autorisée' }, 'verdict-authentic', 'AUTHENTIQUE', 'Institution officiellement reconnue', 'Un doute sur ce résultat ?', 'success'],
    ['warning', { status: 'Agrément expiré' }, 'verdict-negative', 'AGRÉMENT EXPIRÉ', 'Vérification négative', 'Institution suspecte ?', 'warning'],
    ['danger', { status: 'Suspendue' }, 'verdict-negative', 'SUSPENDUE', 'Vérification négative', 'Institution suspecte ?', 'danger'],
    ['unknown status', { status: undefined }, 'verdict-negative', 'STATUT INCONNU', 'Vérification négative', 'Institution suspecte ?', 'neutral'],
    ['cancelled in ordinary words', { status: 'Autorisation annulée' }, 'verdict-negative', 'NON AUTORISÉE', 'Vérification négative', 'Institution suspecte ?', 'danger'],
    ['unclear', { status: 'Autorisée sous réserve' }, 'verdict-to-confirm', 'STATUT À CONFIRMER', 'Vérification à confirmer', 'Institution suspecte ?', 'warning'],
    ['authorised text, suspended code', { status: 'Autorisée', status_code: 'suspended' }, 'verdict-negative', 'SUSPENDUE', 'Vérification négative', 'Institution suspecte ?', 'danger'],
    ['a code it cannot read', { status: 'Autorisée', status_code: 'temporary' }, 'verdict-to-confirm', 'STATUT À CONFIRMER', 'Vérification à confirmer', 'Institution suspecte ?', 'warning'],
  ])('%s record', async (_case, members, panelId, word, official, reportHeading, tone) => {
    setRouteParams({ id: 'uv-7' });
    mockGet.mockResolvedValue(record(members.status ?? undefined, members));
    renderScreen(<ResultatVerificationScreen />);
    const panel = await screen.findByTestId(panelId);
    expect(within(panel).getByText(word)).toBeTruthy();
    expect(screen.getByText(official)).toBeTruthy();
    expect(screen.getByText(reportHeading)).toBeTruthy();
    expect(screen.getByText('Campus Nord')).toBeTruthy();
    expect(screen.getByText('TAVELO-UV-7')).toBeTruthy();
    // A certificate, and its download, only for an authentic result.
    const authentic = word === 'AUTHENTIQUE';
    expect(screen.queryByTestId('result-certificate') !== null).toBe(authentic);
    expect(screen.queryByText('Télécharger le certificat') !== null).toBe(authentic);
    expect(screen.queryByTestId('result-unverified-document') !== null).toBe(!authentic);
    expect(screen.getByText('Partager le résultat')).toBeTruthy();
    expect(await getHistory()).toEqual([
      expect.objectContaining({ kind: 'institution', refId: 'uv-7', tone, subtitle: "N° d'agrément TERV/AGR/1971/0002" }),
    ]);
    expect(mockSearch).not.toHaveBeenCalled();
  });

  it.each([
    ['Autorisée sous réserve', 'Mention du registre : « Autorisée sous réserve »'],
    ['Suspendu provisoirement', 'Mention du registre : « Suspendu provisoirement »'],
    ['Suspendue', undefined],
  ])('shows the register\'s own wording %j beside a status it words otherwise', async (status, line) => {
    setRouteParams({ id: 'uv-7' });
    mockGet.mockResolvedValue(record(status));
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByTestId('verdict-word');
    if (line === undefined) expect(screen.queryByTestId('verdict-wording')).toBeNull();
    else expect(screen.getByTestId('verdict-wording')).toHaveTextContent(line);
  });

  it('a free text that matches nothing anywhere is not recognised', async () => {
    setRouteParams({ q: '  Institut Fantôme  ' });
    mockSearch.mockResolvedValue({ data: [] });
    renderScreen(<ResultatVerificationScreen />);
    const panel = await screen.findByTestId('verdict-negative');
    expect(within(panel).getByText('NON RECONNUE')).toBeTruthy();
    expect(screen.getByText('Aucune institution correspondante dans le registre officiel du TERVADE.')).toBeTruthy();
    expect(screen.getByText('Voici le résultat de la vérification pour « Institut Fantôme ».')).toBeTruthy();
    expect(screen.getByText('Institut Fantôme')).toBeTruthy();
    expect(screen.queryByTestId('result-facts')).toBeNull();
    expect(screen.getByTestId('result-save').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('result-certificate')).toBeNull();
    expect(screen.queryByTestId('result-download')).toBeNull();
    expect(screen.getByLabelText('Document non vérifié')).toBeTruthy();
    expect(screen.getByTestId('result-share')).toBeTruthy();
    expect(mockSearch).toHaveBeenCalledWith({ q: 'Institut Fantôme' }, FIRST_PAGE);
    expect(mockUnauthorized).toHaveBeenCalledWith('Institut Fantôme', FIRST_PAGE);
    expect(await getHistory()).toEqual([
      expect.objectContaining({
        title: 'Institut Fantôme',
        subtitle: 'Recherche sans résultat dans le registre TERVADE',
        status: 'Non trouvée',
        tone: 'danger',
      }),
    ]);
  });

  it.each<[string, () => void]>([
    ['fails', () => mockUnauthorized.mockRejectedValue(new ApiError(NETWORK_MESSAGE))],
    ['is empty', () => mockUnauthorized.mockResolvedValue({ data: [] })],
  ])('falls back on "NON RECONNUE" when the unauthorised list %s', async (_case, arrange) => {
    arrange();
    setRouteParams({ q: 'Zzz' });
    mockSearch.mockResolvedValue({ data: [] });
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByText('NON RECONNUE')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('an identifier whose answer carries no record is not recognised', async () => {
    setRouteParams({ id: '404' });
    mockGet.mockRejectedValue(new ApiError(UNREADABLE_MESSAGE, null, null, 'unreadable'));
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByText('NON RECONNUE')).toBeTruthy();
    expect(await getHistory()).toEqual([expect.objectContaining({ title: 'Institution inconnue', status: 'Non trouvée' })]);
  });
});

describe('lookup', () => {
  it('looks up only the identifier when both are given, and still quotes the text', async () => {
    setRouteParams({ id: 'uv-7', q: 'Velmont' });
    mockGet.mockResolvedValue(record('Autorisée'));
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByText('AUTHENTIQUE');
    expect(mockGet).toHaveBeenCalledWith('uv-7');
    expect(mockSearch).not.toHaveBeenCalled();
    expect(screen.getByText('Voici le résultat de la vérification pour « Velmont ».')).toBeTruthy();
  });

  it('reads the full record of the row the text names exactly, or the row itself when that fails', async () => {
    setRouteParams({ q: 'uvm' });
    mockSearch.mockResolvedValue({
      data: [
        { id: 10, name: 'Université de Velmont-Sud', acronym: 'UVMS', status: 'Suspendue' },
        { id: 9, name: 'Velmont (résumé)', acronym: 'UVM', status: 'Autorisée' },
      ],
    });
    mockGet.mockRejectedValue(new ApiError(NETWORK_MESSAGE));
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByTestId('result-name')).toHaveTextContent('Velmont (résumé)');
    expect(mockGet).toHaveBeenCalledWith('9');
    expect(screen.getByText('AUTHENTIQUE')).toBeTruthy();
  });

  it('shows a failed search as an error without history, and retries the whole lookup', async () => {
    setRouteParams({ q: 'Velmont' });
    mockSearch.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValue({ data: [] });
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByText(NETWORK_MESSAGE);
    expect(await getHistory()).toEqual([]);
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('NON RECONNUE')).toBeTruthy();
  });

  it('without identifier or text requests nothing and offers to verify', () => {
    setRouteParams({ q: '   ' });
    renderScreen(<ResultatVerificationScreen />);
    expect(
      screen.getByText('Aucune vérification en cours. Recherchez une institution pour vérifier son statut.'),
    ).toBeTruthy();
    expect(screen.getByText('Voici le résultat de la vérification.')).toBeTruthy();
    fireEvent.press(screen.getByText('Vérifier une institution'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verifier-une-institution');
    expect(mockSearch).not.toHaveBeenCalled();
  });
});

const KANDORA_I: Institution = { id: 1, name: 'Université de Kandora I', acronym: 'UK1', agrement: 'TERV/AGR/1962/0001', status: 'Autorisée', city: 'Kandora' };
const KANDORA_II: Institution = { id: 2, name: 'Université de Kandora II', acronym: 'UK2', status: 'Autorisée', city: 'Kandora' };

describe('identity before a verdict', () => {
  it.each<[string, string, Institution[]]>([
    ['several matches', 'Plusieurs institutions correspondent à « Université de Kandora »', [KANDORA_I, KANDORA_II]],
    ['one match', 'Vouliez-vous dire « Université de Kandora I » ?', [KANDORA_I]],
  ])('a text that names no institution exactly gives no verdict but the %s to choose from', async (_case, heading, rows) => {
    setRouteParams({ q: 'Université de Kandora' });
    mockSearch.mockResolvedValue({ data: rows });
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByTestId('result-choices-heading')).toHaveTextContent(heading);
    for (const text of ['AUTHENTIQUE', 'AUTORISÉE', 'NON RECONNUE']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('verdict-word')).toBeNull();
    expect(screen.queryByTestId('result-certificate')).toBeNull();
    expect(screen.queryByTestId('verified-at')).toBeNull();
    // The rows say who each one is, never a status.
    expect(screen.queryByText(/Autorisée/)).toBeNull();
    expect(mockGet).not.toHaveBeenCalled();
    expect(await getHistory()).toEqual([
      expect.objectContaining({ kind: 'institution', title: 'Université de Kandora', status: 'À préciser', tone: 'neutral' }),
    ]);
    expect((await getHistory())[0].refId).toBeUndefined();
    fireEvent.press(screen.getByTestId('result-choice-1'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { id: '1' } });
  });

  it.each([
    ['its name, in other case and without accents', 'UNIVERSITE DE KANDORA I'],
    ['its acronym', 'uk1'],
    ['its agreement number, with other separators', 'terv agr 1962 0001'],
  ])('a text that is exactly %s gives the verdict of that institution', async (_case, typed) => {
    setRouteParams({ q: typed });
    mockSearch.mockResolvedValue({ data: [KANDORA_II, KANDORA_I] });
    mockGet.mockResolvedValue(KANDORA_I);
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByText('AUTHENTIQUE')).toBeTruthy();
    expect(screen.getByTestId('result-name')).toHaveTextContent('Université de Kandora I');
    expect(mockGet).toHaveBeenCalledWith('1');
    expect(screen.queryByTestId('result-choices')).toBeNull();
  });

  it('offers the registered ones when two share the name typed', async () => {
    setRouteParams({ q: 'UK' });
    mockSearch.mockResolvedValue({ data: [{ ...KANDORA_I, acronym: 'UK' }, { ...KANDORA_II, acronym: 'UK' }, { id: 3, name: 'Université du Kivu' }] });
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByTestId('result-choices-heading')).toHaveTextContent('Plusieurs institutions correspondent à « UK »');
    expect(screen.getByTestId('result-choice-1')).toBeTruthy();
    expect(screen.getByTestId('result-choice-2')).toBeTruthy();
    expect(screen.queryByTestId('result-choice-3')).toBeNull();
  });

  it('hands over to the notice when the text is exactly an unauthorised name, even beside registered matches', async () => {
    setRouteParams({ q: 'Institut Supérieur Horizon' });
    mockSearch.mockResolvedValue({ data: [{ id: 7, name: 'Institut Supérieur Horizon de Velmont' }] });
    mockUnauthorized.mockResolvedValue({ data: [{ id: 40, name: 'Horizon' }, LISTED] });
    renderScreen(<ResultatVerificationScreen />);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(mockRouter.replace.mock.calls[0][0].params).toMatchObject({ id: '31', name: 'Institut Supérieur Horizon' });
  });

  it('lists ten matches and leads to the search for the rest', async () => {
    setRouteParams({ q: 'Institut' });
    mockSearch.mockResolvedValue({ data: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Institut ${i + 1}` })) });
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByTestId('result-choices');
    expect(screen.getByTestId('result-choice-10')).toBeTruthy();
    expect(screen.queryByTestId('result-choice-11')).toBeNull();
    fireEvent.press(screen.getByTestId('result-choices-all'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/search', params: { q: 'Institut' } });
  });
});

describe('certificates', () => {
  const mockQr = verifyQr as jest.Mock;
  beforeEach(() => mockQr.mockReset());

  it.each<[string, object, string, string | undefined]>([
    [
      'a dated revocation with its institution',
      { verified: false, revoked: true, revoked_on: '14/06/2023', data: { code: 'TERV-CERT-IPHA-2017', institution: { id: 24, name: 'Institut Privé Horizon' } } },
      'Ce certificat a été révoqué le 14 Juin 2023 par le TERVADE : il n\'est plus valable.',
      'Institut Privé Horizon',
    ],
    [
      'a revocation that says nothing more',
      { verified: false, revoked: true },
      'Ce certificat a été révoqué par le TERVADE : il n\'est plus valable.',
      undefined,
    ],
  ])('a code the register reports revoked has its own verdict: %s', async (_case, answer, sentence, owner) => {
    setRouteParams({ qr: 'TERV-CERT-IPHA-2017' });
    mockQr.mockResolvedValue(answer);
    renderScreen(<ResultatVerificationScreen />);
    const panel = await screen.findByTestId('verdict-negative');
    expect(within(panel).getByText('CERTIFICAT RÉVOQUÉ')).toBeTruthy();
    expect(within(panel).getByText(sentence)).toBeTruthy();
    expect(screen.queryByText('NON RECONNUE')).toBeNull();
    expect(screen.queryByText('Aucune institution correspondante dans le registre officiel du TERVADE.')).toBeNull();
    expect(screen.getByTestId('verified-at')).toBeTruthy();
    expect(await getHistory()).toEqual([
      expect.objectContaining({ title: owner ?? 'TERV-CERT-IPHA-2017', subtitle: 'Certificat TERV-CERT-IPHA-2017', status: 'Certificat révoqué', tone: 'danger' }),
    ]);
    if (owner) {
      fireEvent.press(screen.getByTestId('result-revoked-institution'));
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/resultat-verification', params: { id: '24' } });
    } else expect(screen.queryByTestId('result-revoked-institution')).toBeNull();
    expect(mockSearch).not.toHaveBeenCalled();
  });

  it.each<[string, object, () => Promise<void>]>([
    [
      'a verified code opens its institution',
      { verified: true, data: { id: 12 } },
      async () => {
        expect(await screen.findByText('AUTHENTIQUE')).toBeTruthy();
        expect(mockGet).toHaveBeenCalledWith('12');
      },
    ],
    [
      'a code merely not verified (no "revoked") ends as an unknown text',
      { verified: false, message: 'Ce document a été révoqué.' },
      async () => {
        expect(await screen.findByText('NON RECONNUE')).toBeTruthy();
        expect(mockSearch).toHaveBeenCalledWith({ q: 'TERV-CERT-IPHA-2017' }, FIRST_PAGE);
      },
    ],
  ])('%s', async (_case, answer, check) => {
    setRouteParams({ qr: 'TERV-CERT-IPHA-2017' });
    mockQr.mockResolvedValue(answer);
    mockGet.mockResolvedValue({ id: 12, name: 'Institut Polytechnique de Sarakoro', status: 'Autorisé' });
    mockSearch.mockResolvedValue({ data: [] });
    renderScreen(<ResultatVerificationScreen />);
    await check();
    expect(screen.queryByText('CERTIFICAT RÉVOQUÉ')).toBeNull();
  });
});

describe('unauthorised list', () => {
  it('records the match and replaces the result with the notice, handing the record over', async () => {
    setRouteParams({ q: 'Horizon' });
    mockSearch.mockResolvedValue({ data: [] });
    mockUnauthorized.mockResolvedValue({ data: [LISTED, { id: 32, name: 'Autre' }] });
    renderScreen(<ResultatVerificationScreen />);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    const href = mockRouter.replace.mock.calls[0][0];
    expect(href).toEqual({
      pathname: '/institution-non-autorisee',
      params: {
        id: '31',
        name: 'Institut Supérieur Horizon',
        acronym: 'ISH',
        city: 'Port-Lys',
        region: 'Littoral',
        address: 'Rue 12',
        website: 'http://horizon.example',
        reason: 'Aucune autorisation',
      },
    });
    expect(receiveHandOver('unauthorized', href.params)).toBe(LISTED);
    expect(await getHistory()).toEqual([
      expect.objectContaining({
        kind: 'institution',
        refId: '31',
        title: 'Institut Supérieur Horizon',
        subtitle: 'Port-Lys, Littoral',
        status: 'Non autorisée',
        tone: 'danger',
      }),
    ]);
    expect(screen.queryByText('NON RECONNUE')).toBeNull();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('verifies again when shown again for the same text after the hand-over', async () => {
    setRouteParams({ q: 'Horizon' });
    mockSearch.mockResolvedValue({ data: [] });
    mockUnauthorized.mockResolvedValue({ data: [LISTED] });
    renderScreen(<ResultatVerificationScreen />);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    act(() => focusScreen());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(2));
    expect(mockSearch).toHaveBeenCalledTimes(2);
  });

  it('does not verify again on focus after an ordinary result', async () => {
    setRouteParams({ id: 'uv-7' });
    mockGet.mockResolvedValue(record('Autorisée'));
    renderScreen(<ResultatVerificationScreen />);
    await screen.findByText('AUTHENTIQUE');
    act(() => focusScreen());
    expect(mockGet).toHaveBeenCalledTimes(1);
    expect(screen.getByText('AUTHENTIQUE')).toBeTruthy();
  });

  it('passes missing fields as empty texts', async () => {
    setRouteParams({ q: 'X' });
    mockSearch.mockResolvedValue({ data: [] });
    mockUnauthorized.mockResolvedValue({ data: [{ id: 5, name: 'Faux' }] });
    renderScreen(<ResultatVerificationScreen />);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    expect(mockRouter.replace.mock.calls[0][0].params).toEqual({
      id: '5',
      name: 'Faux',
      acronym: '',
      city: '',
      region: '',
      address: '',
      website: '',
      reason: '',
    });
    expect((await getHistory())[0].subtitle).toBe('Institution non autorisée');
  });
});

describe('saving', () => {
  it('says in French when the device storage refuses the save, and clears it once saved', async () => {
    setRouteParams({ id: 'uv-7' });
    mockGet.mockResolvedValue(record('Autorisée'));
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByText('Enregistrer')).toBeTruthy();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error("Failed to execute 'setItem' on 'Storage'"));
    fireEvent.press(screen.getByTestId('result-save'));
    expect(await screen.findByTestId('result-save-error')).toHaveTextContent(STORAGE_FAILED_MESSAGE);
    expect(screen.getByText('Enregistrer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-save'));
    expect(await screen.findByText('Enregistré')).toBeTruthy();
    expect(screen.queryByTestId('result-save-error')).toBeNull();
  });

  it('shows an existing favourite as saved, and a tap removes it', async () => {
    await AsyncStorage.setItem(
      'tavelo.favorites.data.v1',
      JSON.stringify([{ id: 'uv-7', name: 'U', statusLabel: 'Autorisée', authorized: true, savedAt: '2024-01-01T00:00:00.000Z' }]),
    );
    setRouteParams({ id: 'uv-7' });
    mockGet.mockResolvedValue(record('Autorisée'));
    renderScreen(<ResultatVerificationScreen />);
    expect(await screen.findByText('Enregistré')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-save'));
    expect(await screen.findByText('Enregistrer')).toBeTruthy();
    expect(await getFavorites()).toEqual([]);
    fireEvent.press(screen.getByTestId('result-save'));
    expect(await screen.findByText('Enregistré')).toBeTruthy();
    expect(await getFavorites()).toEqual([
      expect.objectContaining({ id: 'uv-7', name: 'Université de Velmont', statusLabel: 'Autorisée', authorized: true }),
    ]);
  });
});

describe('dated result', () => {
  const DATED = /^Vérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE$/;

  it.each<[string, Record<string, unknown>, () => void, string[], string[]]>([
    [
      'an authentic registry record',
      { id: 'uv-7' },
      () => mockGet.mockResolvedValue(record('Autorisée')),
      ['result-download', 'result-share'],
      ['Identifiant au registre : uv-7'],
    ],
    ['a text found nowhere', { q: 'Institut Fantôme' }, () => mockSearch.mockResolvedValue({ data: [] }), ['result-share'], []],
  ])('%s shows when it was checked, and each share control ends with it', async (_name, params, arrange, controls, tail) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    setRouteParams(params);
    arrange();
    renderScreen(<ResultatVerificationScreen />);
    const stamp = await screen.findByTestId('verified-at');
    const dated = stamp.props.children as string;
    expect(dated).toMatch(DATED);
    for (const control of controls) {
      share.mockClear();
      await act(async () => fireEvent.press(screen.getByTestId(control)));
      const lines = share.mock.calls[0][0].message?.split('\n') ?? [];
      expect(lines.slice(lines.length - 1 - tail.length)).toEqual([dated, ...tail]);
    }
    share.mockRestore();
  });

  it('hands the notice the time the unauthorised list answered', async () => {
    setRouteParams({ q: 'Horizon' });
    mockSearch.mockResolvedValue({ data: [] });
    mockUnauthorized.mockResolvedValue({ data: [LISTED] });
    const before = Date.now();
    renderScreen(<ResultatVerificationScreen />);
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    const at = handedOverAt('unauthorized', mockRouter.replace.mock.calls[0][0].params);
    expect(at?.getTime()).toBeGreaterThanOrEqual(before);
    expect(at?.getTime()).toBeLessThanOrEqual(Date.now());
    expect(screen.queryByTestId('verified-at')).toBeNull();
  });
});

describe('without a share sheet', () => {
  afterEach(() => {
    mockHasSheet = true;
  });

  it('the pressed control copies the shared text and says "Copié !", the other keeps its label', async () => {
    mockHasSheet = false;
    const share = jest.spyOn(Share, 'share');
    setRouteParams({ id: 'uv-7' });
    mockGet.mockResolvedValue(record('Autorisée'));
    renderScreen(<ResultatVerificationScreen />);
    const dated = (await screen.findByTestId('verified-at')).props.children as string;
    await act(async () => fireEvent.press(screen.getByTestId('result-download')));
    const copied = (Clipboard.setStringAsync as jest.Mock).mock.calls[0][0] as string;
    expect(copied.split('\n').slice(-2)).toEqual([dated, 'Identifiant au registre : uv-7']);
    expect(within(screen.getByTestId('result-download')).getByText('Copié !')).toBeTruthy();
    expect(within(screen.getByTestId('result-share')).getByText('Partager le résultat')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });
});
