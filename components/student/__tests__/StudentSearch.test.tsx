import { fireEvent, render as renderRaw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import VerificationEtudiantsScreen from '@/app/verification-etudiants';
import VerifierUnDiplomeScreen from '@/app/verifier-un-diplome';
import VerifierUnEtudiantScreen from '@/app/verifier-un-etudiant';

const mockPush = jest.fn();
const mockBack = jest.fn();
let mockCanGoBack = false;
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: mockBack, canGoBack: () => mockCanGoBack, replace: jest.fn() }),
}));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const render = (element: ReactElement) => renderRaw(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);

beforeEach(() => {
  mockPush.mockReset();
  mockBack.mockReset();
  mockCanGoBack = false;
});

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const submit = () => fireEvent.press(screen.getByTestId('search-submit'));
const message = () => screen.queryByTestId('search-message')?.props.children;

describe.each([
  {
    screenName: 'student search',
    Screen: VerifierUnEtudiantScreen,
    first: { mode: 'matricule', placeholder: 'Ex: 21B1234 ou 19D5678', empty: "Saisissez le matricule de l'étudiant à vérifier." },
    second: { mode: 'nom', placeholder: 'Ex: Kavelo Andre Luc', empty: "Saisissez le nom de l'étudiant à vérifier." },
    firstParams: (text: string) => ({ matricule: text }),
    secondParams: (text: string) => ({ name: text }),
  },
  {
    screenName: 'diploma search',
    Screen: VerifierUnDiplomeScreen,
    first: { mode: 'numero', placeholder: 'Ex: ESB2/INFO/21B1234', empty: 'Saisissez le numéro du diplôme à vérifier.' },
    second: { mode: 'titulaire', placeholder: 'Ex: KAVELO ANDRE LUC', empty: 'Saisissez le nom du titulaire du diplôme.' },
    firstParams: (text: string) => ({ matricule: text, kind: 'diplome' }),
    secondParams: (text: string) => ({ name: text, kind: 'diplome' }),
  },
])('$screenName', ({ Screen, first, second, firstParams, secondParams }) => {
  it('refuses blanks with the message of the mode, and typing removes it', () => {
    render(<Screen />);
    submit();
    expect(message()).toBe(first.empty);
    fireEvent.press(screen.getByTestId(`mode-${second.mode}`));
    // Changing mode keeps the message until the user types or submits again.
    expect(message()).toBe(first.empty);
    type('   ');
    expect(message()).toBeUndefined();
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(message()).toBe(second.empty);
    type('A');
    expect(message()).toBeUndefined();
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('opens the result with the trimmed text, case unchanged', () => {
    render(<Screen />);
    expect(screen.getByTestId('search-input').props.placeholder).toBe(first.placeholder);
    type('  esb2/info/21b1234 ');
    submit();
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/resultat-verification-etudiant',
      params: firstParams('esb2/info/21b1234'),
    });
    // The text stays, so coming back shows the previous query.
    expect(screen.getByTestId('search-input').props.value).toBe('  esb2/info/21b1234 ');
  });

  it('sends a name in the second mode, never a matricule', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId(`mode-${second.mode}`));
    expect(screen.getByTestId('search-input').props.placeholder).toBe(second.placeholder);
    type(' Kavelo Andre ');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/resultat-verification-etudiant',
      params: secondParams('Kavelo Andre'),
    });
  });

  it('goes back, or opens the student hub when there is nothing to go back to', () => {
    render(<Screen />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockPush).toHaveBeenCalledWith('/verification-etudiants');
    mockCanGoBack = true;
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('diploma search', () => {
  it('capitalises every character in both modes and leads to the student scanner', () => {
    render(<VerifierUnDiplomeScreen />);
    expect(screen.getByTestId('search-input').props.autoCapitalize).toBe('characters');
    fireEvent.press(screen.getByTestId('mode-titulaire'));
    expect(screen.getByTestId('search-input').props.autoCapitalize).toBe('characters');
    fireEvent.press(screen.getByTestId('open-student-scanner'));
    expect(mockPush).toHaveBeenCalledWith('/scanner-qr-etudiant');
  });
});

describe('student hub', () => {
  it.each([
    ['Vérifier un étudiant', '/verifier-un-etudiant'],
    ['Vérifier une institution', '/verifier-une-institution'],
    ['Vérifier un diplôme', '/verifier-un-diplome'],
    ['Scanner QR Code', '/scanner-qr-etudiant'],
  ])('"%s" opens %s', (title, route) => {
    render(<VerificationEtudiantsScreen />);
    fireEvent.press(screen.getByText(title));
    expect(mockPush).toHaveBeenCalledWith(route);
  });

  it('opens the alerts from the bell', () => {
    render(<VerificationEtudiantsScreen />);
    fireEvent.press(screen.getByTestId('hub-bell'));
    expect(mockPush).toHaveBeenCalledWith('/alertes');
  });

  it('goes back, or opens the home when there is nothing to go back to', () => {
    mockCanGoBack = false;
    render(<VerificationEtudiantsScreen />);
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(mockPush).toHaveBeenCalledWith('/');
    mockCanGoBack = true;
    fireEvent.press(screen.getByTestId('hub-back'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});
