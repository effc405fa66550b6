import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ResultatVerificationEtudiantScreen from '@/app/resultat-verification-etudiant';
import { ApiError, NETWORK_MESSAGE, searchInstitutions, verifyStudent } from '@/services/api';
import { handedOverAt, handOver, receiveHandOver, resetHandOvers } from '@/services/handover';
import { getHistory, HISTORY_KEY, STORAGE_FAILED_MESSAGE } from '@/services/store';
import type { StudentRecord } from '@/services/types';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  verifyStudent: jest.fn(),
  searchInstitutions: jest.fn(async () => ({ data: [] })),
}));
const mockVerify = verifyStudent as jest.Mock;
const mockSearch = searchInstitutions as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

function show(params: Record<string, unknown>) {
  setRouteParams(params);
  return renderScreen(<ResultatVerificationEtudiantScreen />);
}

const AWA: StudentRecord = {
  matricule: '21B1234',
  name: 'Awa Kavelo',
  birth_date: '12/04/2002',
  institution_name: 'Université de Kandora',
  field_of_study: 'Informatique',
  level: 'Licence 3',
  status: 'Actif',
};
const BAKO: StudentRecord = { matricule: '19D5678', name: 'Bako Kavelo', status: 'Suspendu' };
const GRADUATE: StudentRecord = { ...AWA, status: 'Diplômée' };

beforeEach(async () => {
  await AsyncStorage.clear();
  mockVerify.mockReset();
  mockSearch.mockReset().mockResolvedValue({ data: [] });
  resetRouter();
  resetHandOvers();
});

const settled = () => waitFor(() => expect(screen.queryByLabelText('Vérification en cours auprès du TERVADE...')).toBeNull());

describe('student result', () => {
  it('shows the first match, records it, and opens the details with the record handed over', async () => {
    mockVerify.mockResolvedValue({ data: [AWA] });
    show({ matricule: ' 21B1234 ' });
    expect(await screen.findByText('Étudiant trouvé')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledWith({ matricule: '21B1234' });
    expect(screen.getByText('Informations vérifiées avec succès')).toBeTruthy();
    expect(screen.getByText('Matricule: 21B1234')).toBeTruthy();
    expect(screen.getByText('Né le: 12/04/2002')).toBeTruthy();
    expect(screen.getByText('Informatique')).toBeTruthy();
    expect(screen.queryByTestId('other-matches')).toBeNull();
    expect(await getHistory()).toMatchObject([
      { kind: 'etudiant', refId: '21B1234', title: 'Awa Kavelo', subtitle: 'Université de Kandora', status: 'Actif', tone: 'success' },
    ]);

    fireEvent.press(screen.getByTestId('open-details'));
    const pushed = { payload: JSON.stringify(AWA), kind: 'etudiant' };
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/details-etudiant', params: pushed });
    expect(receiveHandOver('student', pushed)).toEqual(AWA);
  });

  it.each<[number, string]>([
    [2, '1 autre résultat correspond à cette recherche — affinez par matricule.'],
    [3, '2 autres résultats correspondent à cette recherche — affinez par matricule.'],
  ])('notes the further matches of %i results', async (count, note) => {
    mockVerify.mockResolvedValue({ data: [AWA, BAKO, BAKO].slice(0, count) });
    show({ name: 'Kavelo' });
    expect(await screen.findByTestId('other-matches')).toHaveTextContent(note);
    expect(screen.getByText('Awa Kavelo')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledWith({ name: 'Kavelo' }, { limit: 1, offset: 0 });
  });

  it.each([
    // A paging server sends the first namesake and counts them all.
    [{ data: [AWA], meta: { total: 50633 } }, '50632 autres résultats correspondent à cette recherche — affinez par matricule.'],
    [{ data: [AWA], meta: { total: 2 } }, '1 autre résultat correspond à cette recherche — affinez par matricule.'],
    // A count the server stopped making is shown as the lower bound it is.
    [{ data: [AWA], meta: { total: 1000, total_is_estimate: true } }, 'Plus de 1\u202f000 résultats correspondent à cette recherche — affinez par matricule.'],
    [{ data: [AWA], meta: { total: 1000, total_is_estimate: 'oui' } }, '999 autres résultats correspondent à cette recherche — affinez par matricule.'],
    // A total below the records sent, or not a count, is not believed.
    [{ data: [AWA, BAKO], meta: { total: 1 } }, '1 autre résultat correspond à cette recherche — affinez par matricule.'],
    [{ data: [AWA, BAKO, BAKO], meta: { total: 'beaucoup' } }, '2 autres résultats correspondent à cette recherche — affinez par matricule.'],
  ])('notes the further matches from the total of %j', async (answer, note) => {
    mockVerify.mockResolvedValue(answer);
    show({ name: 'Kavelo' });
    expect(await screen.findByTestId('other-matches')).toHaveTextContent(note);
  });

  it('sends only the matricule when both are given, and quotes it when nothing matches', async () => {
    mockVerify.mockResolvedValue({ data: [] });
    show({ matricule: '21B9999', name: 'Awa' });
    expect(await screen.findByText('Étudiant non trouvé')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledWith({ matricule: '21B9999' });
    expect(screen.getByText('Aucun étudiant ne correspond à ces critères.')).toBeTruthy();
    expect(
      screen.getByText(
        'Aucune correspondance pour « 21B9999 » dans le registre officiel du TERVADE. Vérifiez la saisie ou signalez un document suspect.',
      ),
    ).toBeTruthy();
    // An empty answer is not written to the history.
    expect(await getHistory()).toEqual([]);
    fireEvent.press(screen.getByTestId('new-search'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/verifier-un-etudiant');
    fireEvent.press(screen.getByTestId('report-document'));
    expect(mockRouter.push).toHaveBeenCalledWith('/signaler-un-rapport');
  });

  it('takes a 404 as a miss with the server message and records it', async () => {
    mockVerify.mockRejectedValue(new ApiError('Aucun étudiant avec ce matricule.', 404, { message: 'x' }));
    show({ name: 'Inconnu Total' });
    expect(await screen.findByText('Aucun étudiant avec ce matricule.')).toBeTruthy();
    expect(await getHistory()).toMatchObject([
      { kind: 'etudiant', title: 'Inconnu Total', status: 'Non trouvé', tone: 'danger', subtitle: 'Recherche sans résultat dans le registre TERVADE' },
    ]);
    expect((await getHistory())[0]).not.toHaveProperty('refId');
  });

  it('uses the diploma wording and kind throughout', async () => {
    mockVerify.mockResolvedValueOnce({ data: [GRADUATE] });
    const view = show({ matricule: 'ESB2/INFO/21B1234', kind: 'diplome' });
    expect(await screen.findByText('Diplôme vérifié')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-details'));
    expect(mockRouter.push.mock.calls[0][0].params.kind).toBe('diplome');

    mockVerify.mockRejectedValueOnce(new ApiError('Introuvable', 404));
    setRouteParams({ matricule: 'ESB2/INFO/00X0000', kind: 'diplome' });
    view.rerender(<ResultatVerificationEtudiantScreen />);
    expect(await screen.findByText('Diplôme non vérifié')).toBeTruthy();
    expect((await getHistory()).map((entry) => entry.kind)).toEqual(['diplome', 'diplome']);
  });

  it('shows an unknown status as "Inconnu", and the history says it is not given', async () => {
    mockVerify.mockResolvedValue({ matricule: '21B1234', name: 'Awa' });
    show({ matricule: '21B1234' });
    expect(await screen.findByTestId('student-status')).toHaveTextContent('Inconnu');
    expect(await getHistory()).toMatchObject([{ status: 'Statut non renseigné', tone: 'neutral' }]);
    expect(screen.queryByText('Informations vérifiées avec succès')).toBeNull();
  });

  // The headline says only what the status backs: a green check for an awarded diploma or a
  // student in good standing, never for a struck-off or still-enrolled diploma holder.
  it.each<[string, string, string, string, string, string]>([
    ['diplome', 'Diplômée', 'verdict-checkmark', 'Diplôme vérifié', 'Informations vérifiées avec succès', 'success'],
    ['diplome', 'Inscrit', 'verdict-alert', 'Diplôme non vérifié', "Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : Inscrit.", 'warning'],
    ['diplome', 'Radiée', 'verdict-close', 'Diplôme non vérifié', "Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : Radiée.", 'danger'],
    ['diplome', 'Fraude avérée', 'verdict-close', 'Diplôme non vérifié', "Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : Fraude avérée.", 'danger'],
    ['etudiant', 'Inscrit', 'verdict-checkmark', 'Étudiant trouvé', 'Informations vérifiées avec succès', 'success'],
    ['etudiant', 'En attente', 'verdict-alert', 'Étudiant trouvé', "Statut au registre : En attente. Vérifiez sa situation auprès de l'établissement.", 'warning'],
    ['etudiant', 'Exclu définitivement', 'verdict-close', 'Étudiant trouvé', "Statut au registre : Exclu définitivement. Vérifiez sa situation auprès de l'établissement.", 'danger'],
    ['etudiant', 'Abandon', 'verdict-help', 'Étudiant trouvé', "Statut au registre : Abandon. Vérifiez sa situation auprès de l'établissement.", 'neutral'],
  ])('checked as %s with the status %s shows %s', async (kind, status, mark, title, sentence, tone) => {
    mockVerify.mockResolvedValue({ data: [{ ...AWA, status }] });
    show({ matricule: '21B1234', kind });
    expect(await screen.findByTestId('student-verdict-title')).toHaveTextContent(title);
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.getByTestId('student-verdict-sentence')).toHaveTextContent(sentence);
    expect(screen.queryAllByTestId(/^verdict-/)).toHaveLength(1);
    expect(await getHistory()).toMatchObject([{ kind, tone }]);
  });

  it('shows the failure with a retry that asks again', async () => {
    mockVerify.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValueOnce({ data: [AWA] });
    show({ matricule: '21B1234' });
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(await getHistory()).toEqual([]);
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('Étudiant trouvé')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledTimes(2);
  });

  it('reports a failed history write in French instead of a success', async () => {
    mockVerify.mockResolvedValue({ data: [AWA] });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error("Failed to execute 'setItem' on 'Storage': quota exceeded."));
    show({ matricule: '21B1234' });
    expect(await screen.findByText(STORAGE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Étudiant trouvé')).toBeNull();
  });

  it('asks once per search: same parameters again show the earlier outcome', async () => {
    mockVerify.mockResolvedValue({ data: [AWA] });
    const view = show({ matricule: '21B1234' });
    await screen.findByText('Étudiant trouvé');
    setRouteParams({ matricule: '21B1234' });
    view.rerender(<ResultatVerificationEtudiantScreen />);
    await settled();
    expect(mockVerify).toHaveBeenCalledTimes(1);
    expect(await getHistory()).toHaveLength(1);
    setRouteParams({ matricule: '19D5678' });
    mockVerify.mockResolvedValue({ data: [BAKO] });
    view.rerender(<ResultatVerificationEtudiantScreen />);
    expect(await screen.findByText('Bako Kavelo')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of an earlier search that arrives late', async () => {
    let answerFirst: (body: unknown) => void = () => {};
    mockVerify
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ data: [BAKO] });
    const view = show({ matricule: '21B1234' });
    setRouteParams({ matricule: '19D5678' });
    view.rerender(<ResultatVerificationEtudiantScreen />);
    expect(await screen.findByText('Bako Kavelo')).toBeTruthy();
    await act(async () => answerFirst({ data: [AWA] }));
    expect(screen.queryByText('Awa Kavelo')).toBeNull();
    expect(screen.getByText('Bako Kavelo')).toBeTruthy();
  });

  it('asks nothing without a query and offers to start one', async () => {
    show({ matricule: '  ', name: ['Awa', 'Bako'] });
    expect(
      await screen.findByText('Aucune vérification en cours. Recherchez un étudiant par matricule ou par nom.'),
    ).toBeTruthy();
    expect(mockVerify).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('start-search'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verifier-un-etudiant');
  });

  it('goes to the student hub from the back control when there is no history', async () => {
    show({});
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/verification-etudiants');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('student result with a payload', () => {
  it('shows a record this app handed over under these parameters without asking', async () => {
    const params = { payload: JSON.stringify(AWA), kind: 'etudiant' };
    handOver('student', params, AWA);
    show(params);
    expect(await screen.findByText('Étudiant trouvé')).toBeTruthy();
    expect(mockVerify).not.toHaveBeenCalled();
    expect(await getHistory()).toMatchObject([{ refId: '21B1234', title: 'Awa Kavelo' }]);
  });

  it('never shows a forged record: its matricule is looked up and the register answers', async () => {
    const forged = { ...AWA, name: 'Faux Diplômé', status: 'Diplômé', institution_name: 'Université fictive' };
    mockVerify.mockResolvedValue({ data: [BAKO] });
    show({ payload: JSON.stringify({ ...forged, matricule: '19D5678' }) });
    expect(await screen.findByText('Bako Kavelo')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledWith({ matricule: '19D5678' });
    expect(screen.queryByText('Faux Diplômé')).toBeNull();
    expect(screen.queryByText('Université fictive')).toBeNull();
  });

  it('shows a forged record of an unknown matricule as not found', async () => {
    mockVerify.mockRejectedValue(new ApiError('Aucun résultat trouvé pour cette recherche.', 404));
    show({ payload: JSON.stringify({ matricule: '99Z9999', name: 'Personne', status: 'Actif' }) });
    expect(await screen.findByText('Étudiant non trouvé')).toBeTruthy();
    expect(screen.queryByText('Informations vérifiées avec succès')).toBeNull();
    expect(screen.getByText(/« 99Z9999 »/)).toBeTruthy();
  });

  it('does not trust a handed-over record under other parameters', async () => {
    handOver('student', { payload: JSON.stringify(GRADUATE), kind: 'etudiant' }, GRADUATE);
    mockVerify.mockResolvedValue({ data: [GRADUATE] });
    show({ payload: JSON.stringify(GRADUATE), kind: 'diplome' });
    await screen.findByText('Diplôme vérifié');
    expect(mockVerify).toHaveBeenCalledWith({ matricule: '21B1234' });
  });

  it.each([
    ['text that is not JSON', '{nom: Awa'],
    ['a record without matricule', JSON.stringify({ name: 'Awa', status: 'Actif' })],
    ['a list', JSON.stringify([AWA])],
  ])('shows the unreadable-data message for %s', async (_case, payload) => {
    show({ payload, matricule: '21B1234' });
    expect(await screen.findByText('Les données transmises sont illisibles. Relancez la recherche.')).toBeTruthy();
    expect(mockVerify).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(HISTORY_KEY)).toBeNull();
  });
});

describe('dated student result', () => {
  const DATED = /^Vérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE$/;

  it.each<[string, () => void]>([
    ['a found student', () => mockVerify.mockResolvedValue({ data: [AWA] })],
    ['a miss answered with 404', () => mockVerify.mockRejectedValue(new ApiError('Aucun étudiant trouvé.', 404, null))],
  ])('%s shows when the register answered', async (_name, arrange) => {
    arrange();
    show({ matricule: '21B1234' });
    await settled();
    expect(screen.getByTestId('verified-at').props.children).toMatch(DATED);
  });

  it('shows no time for a failure or for nothing to verify', async () => {
    mockVerify.mockRejectedValue(new ApiError(NETWORK_MESSAGE, null, null));
    show({ matricule: '21B1234' });
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('verified-at')).toBeNull();
  });

  it('hands the details the time of its own lookup, and dates a handed-over record by its hand-over', async () => {
    mockVerify.mockResolvedValue({ data: [AWA] });
    const before = Date.now();
    show({ matricule: '21B1234' });
    fireEvent.press(await screen.findByTestId('open-details'));
    const at = handedOverAt('student', mockRouter.push.mock.calls[0][0].params);
    expect(at?.getTime()).toBeGreaterThanOrEqual(before);
    expect(at?.getTime()).toBeLessThanOrEqual(Date.now());

    screen.unmount();
    const params = { payload: JSON.stringify(BAKO), kind: 'etudiant' };
    handOver('student', params, BAKO, new Date(2024, 2, 5, 9, 5));
    show(params);
    expect(await screen.findByTestId('verified-at')).toHaveTextContent('Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE');
  });
});

describe('a verified diploma and its institution today', () => {
  const KANDORA = { id: 3, name: 'Université de Kandora', status: 'Autorisée' };

  it.each<[string, () => void, string | undefined]>([
    ['suspended since', () => mockSearch.mockResolvedValue({ data: [{ ...KANDORA, status: 'Suspendue', status_code: 'suspended' }] }), "L'établissement est aujourd'hui : Suspendue"],
    ['to be confirmed', () => mockSearch.mockResolvedValue({ data: [{ ...KANDORA, status: 'Autorisée sous réserve' }] }), "L'établissement est aujourd'hui : Statut à confirmer"],
    ['still authorised', () => mockSearch.mockResolvedValue({ data: [KANDORA] }), undefined],
    ['only named like it (no exact name)', () => mockSearch.mockResolvedValue({ data: [{ ...KANDORA, name: 'Université de Kandora I', status: 'Suspendue' }] }), undefined],
    ['not reachable', () => mockSearch.mockRejectedValue(new ApiError(NETWORK_MESSAGE)), undefined],
  ])('says so beside "Diplôme vérifié" when it is %s, the diploma\'s verdict unchanged', async (_case, arrange, line) => {
    arrange();
    mockVerify.mockResolvedValue({ data: [GRADUATE] });
    show({ matricule: '21B1234', kind: 'diplome' });
    expect(await screen.findByText('Diplôme vérifié')).toBeTruthy();
    await waitFor(() => expect(mockSearch).toHaveBeenCalledWith({ q: 'Université de Kandora' }));
    if (line === undefined) {
      await act(async () => {});
      expect(screen.queryByTestId('student-institution-today')).toBeNull();
    } else expect(await screen.findByTestId('student-institution-today')).toHaveTextContent(line);
    expect(screen.getByText('Diplôme vérifié')).toBeTruthy();
    expect((await getHistory())[0]).toMatchObject({ kind: 'diplome', status: 'Diplômée', tone: 'success' });
  });

  it('asks nothing for a student, or for a diploma the register does not record', async () => {
    mockVerify.mockResolvedValue({ data: [AWA] });
    show({ matricule: '21B1234', kind: 'diplome' });
    expect(await screen.findByText('Diplôme non vérifié')).toBeTruthy();
    await act(async () => {});
    expect(mockSearch).not.toHaveBeenCalled();
  });
});
