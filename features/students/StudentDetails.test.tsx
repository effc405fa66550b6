import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share, StyleSheet } from 'react-native';

import DetailsEtudiantScreen from '@/app/details-etudiant';
import { ApiError, NETWORK_MESSAGE, verifyStudent } from '@/services/api';
import { handOver, resetHandOvers } from '@/services/handover';
import { HISTORY_KEY } from '@/services/store';
import { historyTimeParam } from '@/services/verified';
import type { StudentRecord } from '@/services/types';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  verifyStudent: jest.fn(),
}));
const mockVerify = verifyStudent as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

function show(params: Record<string, unknown>) {
  setRouteParams(params);
  return renderScreen(<DetailsEtudiantScreen />);
}

/** Shows `record` the way the result screen hands it over. */
// When the result screen obtained the record it hands over (a local time, the same line in every zone).
const OBTAINED_AT = new Date(2024, 2, 5, 9, 5);
const DATED_LINE = 'Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE';

function showHandedOver(record: StudentRecord) {
  const params = { payload: JSON.stringify(record), kind: 'etudiant' };
  handOver('student', params, record, OBTAINED_AT);
  return show(params);
}

const AWA: StudentRecord = {
  matricule: '21B1234',
  name: 'Awa Kavelo',
  birth_date: '12/04/2002',
  gender: 'F',
  nationality: 'Belmarienne',
  institution_name: 'Université de Kandora',
  field_of_study: 'Informatique',
  level: 3,
  academic_year: '2024-2025',
  status: 'Suspendu',
  enrolled_on: '01/10/2021',
  student_number: 'UK-2021-0042',
};

const EMPTY = 'Aucun dossier étudiant à afficher. Lancez une vérification pour consulter un dossier.';
const UNREADABLE = 'Les données transmises sont illisibles. Relancez la recherche.';

const hasTopBorder = (title: string) =>
  (StyleSheet.flatten(screen.getByTestId(`section-${title}`).props.style).borderTopWidth ?? 0) > 0;

let shareSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  mockVerify.mockReset();
  resetRouter();
  resetHandOvers();
  shareSpy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => shareSpy.mockRestore());

describe('student details', () => {
  it('shows a handed-over record in its three sections without asking', async () => {
    showHandedOver(AWA);
    expect(await screen.findByText('Awa Kavelo')).toBeTruthy();
    expect(mockVerify).not.toHaveBeenCalled();
    expect(screen.getByText('Matricule: 21B1234')).toBeTruthy();
    for (const [label, value] of [
      ['Date de naissance', '12/04/2002'],
      ['Niveau', '3'],
      ['Numéro d\'étudiant', 'UK-2021-0042'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByTestId('details-status')).toHaveTextContent('Suspendu');
    expect(StyleSheet.flatten(screen.getByTestId('details-status').props.style).backgroundColor).toBe('#F8DBD8');
    expect([hasTopBorder('Informations personnelles'), hasTopBorder('Parcours académique')]).toEqual([false, true]);
    expect(hasTopBorder('Informations complémentaires')).toBe(true);
  });

  it('draws no section for a record with a name and a matricule only, but keeps sharing', async () => {
    showHandedOver({ name: 'Awa', matricule: '21B1234' });
    expect(await screen.findByText('Awa')).toBeTruthy();
    expect(screen.queryByTestId(/^section-/)).toBeNull();
    fireEvent.press(screen.getByTestId('share-student'));
    expect(shareSpy).toHaveBeenCalledWith({
      message: [
        'Vérification TAVELO-ES (TERVADE)',
        "Résultat : Étudiant trouvé — Aucun statut n'est renseigné dans le registre. Vérifiez sa situation auprès de l'établissement.",
        'Awa',
        'Matricule: 21B1234',
        "Vérifié via l'application TAVELO-ES.",
        DATED_LINE,
      ].join('\n'),
    });
    // The record is dated by the result screen's lookup, not by this screen's opening.
    expect(screen.getByTestId('verified-at')).toHaveTextContent(DATED_LINE);
  });

  it('puts the academic section first, without its border, when there are no personal rows', async () => {
    showHandedOver({ name: 'Awa', birth_date: ' ', institution: 'ESB', enrolled_on: '2021' });
    await screen.findByText('Awa');
    expect(screen.queryByTestId('section-Informations personnelles')).toBeNull();
    expect(hasTopBorder('Parcours académique')).toBe(false);
    expect(hasTopBorder('Informations complémentaires')).toBe(true);
    // No status, no row at all (the result screen shows "Inconnu" instead).
    expect(within(screen.getByTestId('section-Parcours académique')).queryByText('Statut')).toBeNull();
  });

  it('shares the summary with the verdict line', async () => {
    showHandedOver({
      name: 'Awa Kavelo',
      matricule: '21B1234',
      institution_name: 'Université de Kandora',
      level: 3,
      status: 'Suspendu',
    });
    fireEvent.press(await screen.findByTestId('share-student'));
    expect(shareSpy.mock.calls[0][0].message.split('\n')).toEqual([
      'Vérification TAVELO-ES (TERVADE)',
      "Résultat : Étudiant trouvé — Statut au registre : Suspendu. Vérifiez sa situation auprès de l'établissement.",
      'Awa Kavelo',
      'Matricule: 21B1234',
      'Institution: Université de Kandora',
      'Niveau: 3',
      'Statut: Suspendu',
      "Vérifié via l'application TAVELO-ES.",
      DATED_LINE,
    ]);
  });

  it.each<[string, Record<string, unknown>, StudentRecord, string]>([
    [
      'handed over from a diploma check',
      { kind: 'diplome' },
      { ...AWA, status: 'Inscrit' },
      "Résultat : Diplôme non vérifié — Aucun diplôme n'est enregistré pour cet étudiant. Statut au registre : Inscrit.",
    ],
    ['reopened from a diploma entry of the history', { matricule: '21B1234', kind: 'diplome' }, { ...AWA, status: 'Diplômé' }, 'Résultat : Diplôme vérifié — Informations vérifiées avec succès'],
  ])('shares the diploma verdict of a record %s', async (_case, params, record, line) => {
    if (params.matricule === undefined) {
      const handed = { payload: JSON.stringify(record), ...params };
      handOver('student', handed, record);
      show(handed);
    } else {
      mockVerify.mockResolvedValue({ data: [record] });
      show(params);
    }
    fireEvent.press(await screen.findByTestId('share-student'));
    expect(shareSpy.mock.calls[0][0].message.split('\n')[1]).toBe(line);
  });

  it('ignores a share sheet that fails', async () => {
    shareSpy.mockRejectedValue(new Error('not supported'));
    showHandedOver(AWA);
    fireEvent.press(await screen.findByTestId('share-student'));
    await waitFor(() => expect(shareSpy).toHaveBeenCalled());
    expect(screen.getByText('Awa Kavelo')).toBeTruthy();
  });

  it('looks a matricule up again, and takes a 404 as no record', async () => {
    mockVerify.mockResolvedValueOnce({ data: [AWA] });
    const view = show({ matricule: ' 21B1234 ' });
    expect(await screen.findByText('Awa Kavelo')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledWith({ matricule: '21B1234' });
    mockVerify.mockRejectedValueOnce(new ApiError('Introuvable', 404));
    setRouteParams({ matricule: '19D0000' });
    view.rerender(<DetailsEtudiantScreen />);
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    fireEvent.press(screen.getByTestId('start-search'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verifier-un-etudiant');
  });

  it('shows other failures with a retry', async () => {
    mockVerify.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValueOnce({ data: [AWA] });
    show({ matricule: '21B1234' });
    expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('Awa Kavelo')).toBeOnTheScreen();
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
    expect(mockVerify).toHaveBeenCalledTimes(2);
    expect(mockVerify).toHaveBeenLastCalledWith({ matricule: '21B1234' });
  });

  it('reopens the newest student or diploma entry of the history that has a matricule', async () => {
    await AsyncStorage.setItem(
      HISTORY_KEY,
      JSON.stringify([
        { id: '1', kind: 'institution', refId: '7', title: 'ESB', subtitle: '', status: 'Autorisée', tone: 'success', verifiedAt: '' },
        { id: '2', kind: 'etudiant', title: 'Inconnu', subtitle: '', status: 'Non trouvé', tone: 'danger', verifiedAt: '' },
        { id: '3', kind: 'diplome', refId: 'ESB2/INFO/21B1234', title: 'Awa', subtitle: '', status: 'Actif', tone: 'success', verifiedAt: '' },
        { id: '4', kind: 'etudiant', refId: '19D5678', title: 'Bako', subtitle: '', status: 'Actif', tone: 'success', verifiedAt: '' },
      ]),
    );
    mockVerify.mockResolvedValue({ data: [AWA] });
    show({});
    expect(await screen.findByText('Awa Kavelo')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledWith({ matricule: 'ESB2/INFO/21B1234' });
    // That entry was a diploma check, whose verdict the summary carries.
    fireEvent.press(screen.getByTestId('share-student'));
    expect(shareSpy.mock.calls[0][0].message).toContain('Résultat : Diplôme non vérifié');
  });

  it('shows the empty state without any request when the history holds no student', async () => {
    await AsyncStorage.setItem(
      HISTORY_KEY,
      JSON.stringify([{ id: '1', kind: 'institution', refId: '7', title: 'ESB', subtitle: '', status: 'A', tone: 'success', verifiedAt: '' }]),
    );
    show({});
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(mockVerify).not.toHaveBeenCalled();
  });
});

describe('student details with a payload from outside the app', () => {
  it('shows the register record for the matricule, never the forged fields', async () => {
    mockVerify.mockResolvedValue({ data: [{ ...AWA, status: 'Suspendu' }] });
    show({ payload: JSON.stringify({ ...AWA, name: 'Faux Nom', status: 'Diplômé' }), kind: 'etudiant' });
    expect(await screen.findByText('Awa Kavelo')).toBeTruthy();
    expect(mockVerify).toHaveBeenCalledWith({ matricule: '21B1234' });
    expect(screen.queryByText('Faux Nom')).toBeNull();
    expect(screen.getByTestId('details-status')).toHaveTextContent('Suspendu');
  });

  it('shows nothing when the register does not know the matricule', async () => {
    mockVerify.mockResolvedValue({ data: [] });
    show({ payload: JSON.stringify({ matricule: '99Z9999', name: 'Personne' }) });
    expect(await screen.findByText(EMPTY)).toBeTruthy();
    expect(screen.queryByText('Personne')).toBeNull();
  });

  it.each([
    ['text that is not JSON', 'Awa'],
    ['a record without matricule', JSON.stringify({ name: 'Awa' })],
  ])('shows the unreadable-data message for %s', async (_case, payload) => {
    show({ payload, matricule: '21B1234' });
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
    expect(mockVerify).not.toHaveBeenCalled();
  });
});

describe('student details reopened from the history', () => {
  it.each<[string, string, string | undefined]>([
    ['said otherwise', 'Radiée', 'Lors de votre vérification du 5 Mars 2024 : Radiée'],
    ['said the same', String(AWA.status), undefined],
  ])('is dated by the new lookup, and says when the earlier check %s', async (_case, status, earlier) => {
    mockVerify.mockResolvedValue({ data: [AWA] });
    show({ matricule: '21B1234', verifiedAt: historyTimeParam(new Date(2024, 2, 5, 9, 5).toISOString(), status) });
    const dated = await screen.findByTestId('verified-at');
    expect(dated).not.toHaveTextContent('Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE');
    expect(dated).toHaveTextContent(/^Vérifié le .+ auprès du TERVADE$/);
    if (earlier === undefined) expect(screen.queryByTestId('verified-earlier')).toBeNull();
    else expect(screen.getByTestId('verified-earlier')).toHaveTextContent(earlier);
  });

  it('without a record shows no time', async () => {
    mockVerify.mockRejectedValue(new ApiError('Introuvable', 404, null));
    show({ matricule: '21B1234', verifiedAt: historyTimeParam(new Date(2024, 2, 5, 9, 5).toISOString()) });
    expect(await screen.findByText(/Aucun dossier étudiant à afficher/)).toBeTruthy();
    expect(screen.queryByTestId('verified-at')).toBeNull();
  });
});
