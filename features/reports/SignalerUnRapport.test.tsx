import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import SignalerUnRapportScreen from '@/app/signaler-un-rapport';
import { Colors } from '@/constants/theme';
import { recentRowText } from '@/features/reports/recentReports';
import { getReportDraft, resetReportDraft, updateReportDraft } from '@/features/reports/report-draft';
import { addReportReference, REPORT_REFERENCES_KEY } from '@/services/store';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

async function show() {
  renderScreen(<SignalerUnRapportScreen />);
  // Let the focus read of the stored references settle.
  await act(async () => undefined);
}

beforeEach(async () => {
  resetReportDraft();
  resetRouter();
  await AsyncStorage.clear();
});

describe('report type screen', () => {
  it('writes only the chosen type into the draft and opens the form, from the button or any step row', async () => {
    updateReportDraft({ institution: 'Déjà saisi' });
    await show();
    fireEvent.press(screen.getByTestId('report-type-diplome'));
    fireEvent.press(screen.getByTestId('report-type-diplome'));
    expect(screen.getByTestId('report-type-diplome').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('report-type-etablissement').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('report-type-submit'));
    expect(getReportDraft()).toMatchObject({ type: 'Diplôme frauduleux', institution: 'Déjà saisi' });
    expect(mockRouter.push).toHaveBeenLastCalledWith('/signalement-informations');

    fireEvent.press(screen.getByTestId('report-type-frais'));
    fireEvent.press(screen.getByTestId('report-step-4'));
    expect(getReportDraft().type).toBe('Frais illégaux');
    expect(mockRouter.push).toHaveBeenCalledTimes(2);
  });

  it('shows only the three samples without stored reports; they open tracking without parameters', async () => {
    await show();
    expect(screen.queryByTestId('recent-report-0')).toBeNull();
    expect(screen.getAllByText('EN COURS')).toHaveLength(2);
    expect(screen.getAllByText('TRAITÉ')).toHaveLength(1);
    // Each sample's accent bar takes its family's colour: green, red, gold.
    const accents = [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`sample-report-${i}-accent`).props.style).backgroundColor);
    expect(accents).toEqual([Colors.light.primary, Colors.light.danger, Colors.light.gold]);
    // Each sample says it is one, on screen and to screen readers.
    for (const i of [0, 1, 2]) {
      expect(within(screen.getByTestId(`sample-report-${i}`)).getByText('Exemple')).toBeTruthy();
      expect(screen.getByTestId(`sample-report-${i}`).props.accessibilityLabel).toMatch(/^Exemple, /);
    }
    fireEvent.press(screen.getByTestId('sample-report-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/suivre-ma-plainte');
    fireEvent.press(screen.getByTestId('recent-see-all'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/alertes');
  });

  it('lists stored reports first, newest first, and opens tracking with their contact', async () => {
    await addReportReference({ reference: 'SRP-OLD', motif: 'Frais illégaux', contactPhone: '+286 70 00 00 00' });
    await addReportReference({ reference: 'SRP-NEW', motif: 'Diplôme frauduleux', institution: 'Institut Lumière', contactEmail: 'awa@exemple.bm' });
    await show();
    expect(screen.getByTestId('recent-report-0')).toHaveTextContent(/Institut Lumière.*SRP-NEW · Diplôme frauduleux/);
    // Without an institution the motif is the title too.
    const older = within(screen.getByTestId('recent-report-1'));
    expect(older.getByText('Frais illégaux')).toBeTruthy();
    expect(older.getByText('SRP-OLD · Frais illégaux')).toBeTruthy();
    expect(screen.getAllByText('EN COURS')).toHaveLength(4);
    // The user's own reports carry no example mark; only the three samples do.
    expect(within(screen.getByTestId('recent-report-0')).queryByText('Exemple')).toBeNull();
    expect(screen.getAllByText('Exemple')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('recent-report-1'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/suivre-ma-plainte',
      params: { reference: 'SRP-OLD', email: '', phone: '+286 70 00 00 00' },
    });
  });

  it('skips damaged stored data', async () => {
    await AsyncStorage.setItem(REPORT_REFERENCES_KEY, JSON.stringify([{ reference: 3 }, 'x', null]));
    await show();
    expect(screen.queryByTestId('recent-report-0')).toBeNull();
    expect(screen.getByTestId('sample-report-0')).toBeTruthy();
  });
});

describe('recent row text', () => {
  it.each([
    ['dates a stored report in French, local time', new Date(2026, 2, 5, 9, 7).toISOString(), 'Soumis le 5 Mars 2026 à 09:07'],
    ['shows an unreadable time stamp as it is, without a dangling "à"', 'hier soir', 'Soumis le hier soir'],
  ])('%s', (_case, submittedAt, expected) => {
    const row = recentRowText({ reference: 'SRP-1', motif: 'Frais illégaux', submittedAt });
    expect(row.dateText).toBe(expected);
  });
});
