import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import InstitutionDetailsNonAutoriseeScreen from '@/app/institution-details-non-autorisee';
import InstitutionNonAutoriseeScreen from '@/app/institution-non-autorisee';
import { ApiError, getUnauthorizedInstitutions, NETWORK_MESSAGE } from '@/services/api';
import { resetHandOvers } from '@/services/handover';
import { getHistory } from '@/services/store';
import type { UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';
import { openUnauthorizedDetails, openUnauthorizedNotice } from '@/features/unauthorised/unauthorized-navigation';
import { historyTimeParam, resetHistoryTimes } from '@/services/verified';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter, setRouteParams } from '@/services/testing/router';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  getUnauthorizedInstitutions: jest.fn(),
}));
const mockList = getUnauthorizedInstitutions as jest.Mock;

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

const KANDORA: UnauthorizedInstitution = {
  id: 11,
  name: 'Université de Kandora I',
  acronym: 'UKI',
  city: 'Kandora',
  region: 'Kandora',
  address: 'Quartier Nord',
  website: 'javascript:alert(1)',
  reason: 'Aucune autorisation d’ouverture',
  status: 'Fermée',
  detected_on: '12/01/2024',
  last_verified_at: '2025-03-05',
  action: 'Fermeture administrative',
  action_date: '20/02/2025',
};

/** Parameters exactly as the app's own navigation pushes them. */
function pushedBy(open: (router: { push: jest.Mock; replace: jest.Mock }) => void): Record<string, string> {
  const router = { push: jest.fn(), replace: jest.fn() };
  open(router);
  const call = router.push.mock.calls[0] ?? router.replace.mock.calls[0];
  return call[0].params;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetHandOvers();
  mockList.mockReset();
  resetRouter();
});

describe('details opened by the app', () => {
  it('shows the handed-over record without asking the server, and records the visit', async () => {
    setRouteParams(pushedBy((router) => openUnauthorizedDetails(router, KANDORA)));
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    expect(screen.getByText('NON AUTORISÉE')).toBeTruthy();
    expect(screen.getByText('Université de Kandora I (UKI)')).toBeTruthy();
    expect(screen.getByText('Kandora, Kandora')).toBeTruthy();
    expect(screen.getByText('5 Mars 2025')).toBeTruthy();
    expect(screen.getByText('Quartier Nord')).toBeTruthy();
    // A website is shown as text only.
    expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
    expect(mockList).not.toHaveBeenCalled();
    await waitFor(async () =>
      expect(await getHistory()).toEqual([
        expect.objectContaining({
          kind: 'institution',
          refId: '11',
          title: 'Université de Kandora I',
          subtitle: 'Kandora, Kandora',
          status: 'Non autorisée',
          tone: 'danger',
        }),
      ]),
    );
  });

  it('from the history, with an id and a name only', async () => {
    setRouteParams(pushedBy((router) => openUnauthorizedDetails(router, { id: 'reg-4', name: 'Institut Beta' })));
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    expect(screen.getByText('NON AUTORISÉE')).toBeTruthy();
    expect(screen.getByText('Belmaro')).toBeTruthy();
    expect(screen.getByText('Aucune information disponible')).toBeTruthy();
    expect(screen.queryByTestId('fact-Adresse')).toBeNull();
    expect(screen.queryByTestId('fact-Date de dernière vérification')).toBeNull();
    fireEvent.press(screen.getByTestId('details-tab-Historique'));
    expect(screen.getByText("Aucun historique n'a été recensé pour cet établissement.")).toBeTruthy();
    await waitFor(async () => expect((await getHistory())[0]).toMatchObject({ refId: 'reg-4', subtitle: 'Belmaro' }));
  });

  it('switches tabs and lists the history events in order', () => {
    setRouteParams(pushedBy((router) => openUnauthorizedDetails(router, KANDORA)));
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    expect(screen.getByText('Protégez votre avenir !')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-tab-Programmes annoncés'));
    expect(screen.getByText("Aucun programme annoncé n'a été recensé pour cet établissement.")).toBeTruthy();
    expect(screen.queryByText('Protégez votre avenir !')).toBeNull();
    fireEvent.press(screen.getByTestId('details-tab-Historique'));
    expect(screen.getByText('Établissement recensé comme non autorisé')).toBeTruthy();
    expect(screen.getByText('12 Janvier 2024')).toBeTruthy();
    expect(screen.getByText('Fermeture administrative')).toBeTruthy();
    expect(screen.getByText('Dernière vérification')).toBeTruthy();
    expect(screen.getByText('Statut actuel : Fermée')).toBeTruthy();
  });

  it('shares the alert text and ignores a failing share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    setRouteParams(pushedBy((router) => openUnauthorizedDetails(router, KANDORA)));
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('details-share')));
    expect(share).toHaveBeenCalledWith({
      message: expect.stringMatching(
        /^Alerte TAVELO-ES \(TERVADE\)\nUniversité de Kandora I \(UKI\) : institution NON AUTORISÉE\.\nLocalisation : Kandora, Kandora\nLes diplômes délivrés ne sont pas reconnus par le TERVADE\.\nVérifié via l'application TAVELO-ES\.\nVérifié le \d{1,2} \S+ \d{4} à \d\d:\d\d auprès du TERVADE$/,
      ),
    });
    expect(screen.getByText('NON AUTORISÉE')).toBeTruthy();
    share.mockRestore();
  });
});

describe('details opened from a link', () => {
  it('does not take the verdict from the link when the official list does not hold the name', async () => {
    setRouteParams({ name: 'Université de Kandora I', reason: 'x' });
    mockList.mockResolvedValue({ data: [{ id: 3, name: 'Université de Kandora II' }] });
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    expect(screen.queryByText('NON AUTORISÉE')).toBeNull();
    await screen.findByTestId('unauthorized-not-listed');
    expect(mockList).toHaveBeenCalledWith('Université de Kandora I', { limit: 50, offset: 0 });
    expect(screen.queryByText('NON AUTORISÉE')).toBeNull();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.getByText(/ne figure pas sur la liste officielle/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-listed-verify'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verifier-une-institution');
    expect(await getHistory()).toEqual([]);
  });

  it("shows the server's record, not the link's fields, when the list holds the name", async () => {
    setRouteParams({ name: 'universite de kandora i', reason: 'Motif inventé', city: 'Ailleurs' });
    mockList.mockResolvedValue({ data: [{ id: 2, name: 'Université de Kandora II' }, KANDORA] });
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    await screen.findByText('NON AUTORISÉE');
    expect(screen.getByText('Université de Kandora I (UKI)')).toBeTruthy();
    expect(screen.getByText('Aucune autorisation d’ouverture')).toBeTruthy();
    expect(screen.queryByText('Motif inventé')).toBeNull();
    expect(screen.queryByText('Ailleurs')).toBeNull();
    await waitFor(async () => expect((await getHistory())[0]).toMatchObject({ refId: '11' }));
  });

  it('shows the failure of the check with a retry', async () => {
    setRouteParams({ name: 'Université de Kandora I' });
    mockList.mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE)).mockResolvedValueOnce({ data: [KANDORA] });
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    await screen.findByText(NETWORK_MESSAGE);
    expect(screen.queryByText('NON AUTORISÉE')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    await screen.findByText('NON AUTORISÉE');
    expect(mockList).toHaveBeenCalledTimes(2);
  });

  it('altered parameters of a real hand-over count as a link', async () => {
    setRouteParams({ ...pushedBy((router) => openUnauthorizedDetails(router, KANDORA)), reason: 'Autre motif' });
    mockList.mockResolvedValue({ data: [] });
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    await screen.findByTestId('unauthorized-not-listed');
    expect(screen.queryByText('NON AUTORISÉE')).toBeNull();
  });

  it('asks nothing for a link without a name', async () => {
    setRouteParams({ reason: 'x', name: '   ' });
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    await screen.findByTestId('unauthorized-not-listed');
    expect(mockList).not.toHaveBeenCalled();
  });
});

describe('notice', () => {
  it('opened by the verification result shows the warning and records nothing', async () => {
    setRouteParams(pushedBy((router) => openUnauthorizedNotice(router, KANDORA, { replace: true })));
    renderScreen(<InstitutionNonAutoriseeScreen />);
    expect(screen.getByText('NON AUTORISÉ')).toBeTruthy();
    expect(screen.getByText('Université de Kandora I (UKI)')).toBeTruthy();
    expect(screen.getByText('Aucune autorisation d’ouverture')).toBeTruthy();
    expect(screen.getByTestId('fact-Motif')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice-link-contact'));
    expect(mockRouter.push).toHaveBeenCalledWith('/plus');
    expect(mockList).not.toHaveBeenCalled();
    await act(async () => {});
    expect(await getHistory()).toEqual([]);
  });

  it('from a link, shows no verdict for a name the list does not hold', async () => {
    setRouteParams({ name: 'Université de Kandora I', reason: 'x' });
    mockList.mockResolvedValue({ data: [] });
    renderScreen(<InstitutionNonAutoriseeScreen />);
    await screen.findByTestId('unauthorized-not-listed');
    expect(screen.queryByText('NON AUTORISÉ')).toBeNull();
    expect(screen.queryByText('Institution\nnon autorisée')).toBeNull();
  });
});

describe('dated warnings', () => {
  beforeEach(resetHistoryTimes);
  const FIVE_MARCH = new Date(2024, 2, 5, 9, 5);
  const FIVE_MARCH_LINE = 'Vérifié le 5 Mars 2024 à 09:05 auprès du TERVADE';

  it('the notice is dated by the list answer the verification result handed over', () => {
    setRouteParams(pushedBy((router) => openUnauthorizedNotice(router, KANDORA, { replace: true, at: FIVE_MARCH })));
    renderScreen(<InstitutionNonAutoriseeScreen />);
    expect(screen.getByTestId('verified-at')).toHaveTextContent(FIVE_MARCH_LINE);
  });

  it.each<[string, boolean]>([
    ['a time the history registered', true],
    ['a time nobody registered', false],
  ])('the details reopened from the history with %s', async (_name, registered) => {
    const entryTime = FIVE_MARCH.toISOString();
    if (registered) historyTimeParam(entryTime);
    const params = pushedBy((router) => openUnauthorizedDetails(router, { id: 11, name: KANDORA.name }, 'list', entryTime));
    expect(params.verifiedAt).toBe(entryTime);
    setRouteParams(params);
    renderScreen(<InstitutionDetailsNonAutoriseeScreen />);
    const dated = screen.getByTestId('verified-at').props.children as string;
    if (registered) expect(dated).toBe(FIVE_MARCH_LINE);
    else expect(dated).not.toBe(FIVE_MARCH_LINE);
    // The extra parameter leaves the hand-over intact: the record shows without asking the server.
    expect(mockList).not.toHaveBeenCalled();
  });

  it('a record checked from a link is dated by the list answer', async () => {
    mockList.mockResolvedValue({ data: [KANDORA] });
    setRouteParams({ name: KANDORA.name });
    renderScreen(<InstitutionNonAutoriseeScreen />);
    expect((await screen.findByTestId('verified-at')).props.children).toMatch(/^Vérifié le .+ à \d\d:\d\d auprès du TERVADE$/);
  });
});
