/*
 * Exercises the student and diploma search screens, then the hub that leads to them. The two
 * searches share one parameterised suite, since they differ only in mode names, wording and the
 * parameters they send. Tests type and submit through small helpers, and read the outcome from the
 * router double, which is reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import VerificationEtudiantsScreen from '@/app/verification-etudiants';
import VerifierUnDiplomeScreen from '@/app/verifier-un-diplome';
import VerifierUnEtudiantScreen from '@/app/verifier-un-etudiant';
import { renderScreen } from '@/services/testing/render';
import { mockRouter, resetRouter } from '@/services/testing/router';

jest.mock('expo-router', () => jest.requireActual('@/services/testing/router').expoRouter);

beforeEach(() => {
  resetRouter();
});

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const submit = () => fireEvent.press(screen.getByTestId('search-submit'));
/**
 * The query gives null when no message is shown, so the optional chaining turns that into
 * undefined, which the tests below take as "no message".
 */
const message = () => screen.queryByTestId('search-message')?.props.children;

// Each entry names the screen's two modes with their placeholder and the message for an empty
// search. The functions build the expected route parameters from the trimmed text.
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
    // Both searches open the same result page; `kind` is what marks a diploma query there.
    firstParams: (text: string) => ({ matricule: text, kind: 'diplome' }),
    secondParams: (text: string) => ({ name: text, kind: 'diplome' }),
  },
])('$screenName', ({ Screen, first, second, firstParams, secondParams }) => {
  it('refuses blanks with the message of the mode, and typing removes it', () => {
    renderScreen(<Screen />);
    // Nothing has been typed yet, so this covers the empty field; the blanks typed further down
    // cover text that is empty only after trimming.
    submit();
    expect(message()).toBe(first.empty);
    fireEvent.press(screen.getByTestId(`mode-${second.mode}`));
    // Changing mode keeps the message until the user types or submits again.
    expect(message()).toBe(first.empty);
    // Any edit clears the message, even one that leaves only blanks. The next submit then checks
    // again and uses the wording of the mode now selected.
    type('   ');
    expect(message()).toBeUndefined();
    // Submits with the keyboard's return key instead of the button, which must go through the same
    // check.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(message()).toBe(second.empty);
    type('A');
    expect(message()).toBeUndefined();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('opens the result with the trimmed text, case unchanged', () => {
    renderScreen(<Screen />);
    expect(screen.getByTestId('search-input').props.placeholder).toBe(first.placeholder);
    // Trimming applies only to what is sent: the route gets 'esb2/info/21b1234' while the field
    // keeps its blanks. Lower case must survive on the diploma screen too.
    type('  esb2/info/21b1234 ');
    submit();
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/resultat-verification-etudiant',
      params: firstParams('esb2/info/21b1234'),
    });
    // The text stays, so coming back shows the previous query.
    expect(screen.getByTestId('search-input').props.value).toBe('  esb2/info/21b1234 ');
  });

  it('sends a name in the second mode, never a matricule', () => {
    renderScreen(<Screen />);
    fireEvent.press(screen.getByTestId(`mode-${second.mode}`));
    expect(screen.getByTestId('search-input').props.placeholder).toBe(second.placeholder);
    type(' Kavelo Andre ');
    // The text is the same kind of input in both modes; the selected mode alone decides that it
    // travels as `name`. The expected parameters are compared whole, so a stray `matricule` would
    // fail. Blanks inside the name are kept.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/resultat-verification-etudiant',
      params: secondParams('Kavelo Andre'),
    });
  });

  it('goes back, or opens the student hub when there is nothing to go back to', () => {
    renderScreen(<Screen />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockRouter.push).toHaveBeenCalledWith('/verification-etudiants');
    // The answer changes between two presses and the test does not render again, so the screen has
    // to ask `canGoBack` when pressed rather than remember it from the first render.
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('diploma search', () => {
  it('capitalises every character in both modes and leads to the student scanner', () => {
    renderScreen(<VerifierUnDiplomeScreen />);
    // This property only steers the on-screen keyboard and does not rewrite the value, which is
    // why lower-case text can still be submitted as typed.
    expect(screen.getByTestId('search-input').props.autoCapitalize).toBe('characters');
    fireEvent.press(screen.getByTestId('mode-titulaire'));
    expect(screen.getByTestId('search-input').props.autoCapitalize).toBe('characters');
    fireEvent.press(screen.getByTestId('open-student-scanner'));
    expect(mockRouter.push).toHaveBeenCalledWith('/scanner-qr-etudiant');
  });
});

describe('student hub', () => {
  // Each row presses a card by its visible title; the press event climbs from the text to the
  // nearest ancestor that handles it.
  it.each([
    ['Vérifier un étudiant', '/verifier-un-etudiant'],
    ['Vérifier une institution', '/verifier-une-institution'],
    ['Vérifier un diplôme', '/verifier-un-diplome'],
    ['Scanner QR Code', '/scanner-qr-etudiant'],
  ])('"%s" opens %s', (title, route) => {
    renderScreen(<VerificationEtudiantsScreen />);
    fireEvent.press(screen.getByText(title));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  it('opens the alerts from the bell', () => {
    renderScreen(<VerificationEtudiantsScreen />);
    fireEvent.press(screen.getByTestId('hub-bell'));
    expect(mockRouter.push).toHaveBeenCalledWith('/alertes');
  });

  it('goes back, or opens the home when there is nothing to go back to', () => {
    // Set explicitly so the first press takes the fallback. Unlike the search screens, which fall
    // back to the hub, the hub itself falls back to the home screen.
    mockRouter.canGoBack.mockReturnValue(false);
    renderScreen(<VerificationEtudiantsScreen />);
    // Found by its accessibility label here and by its test id below, so losing either one fails
    // the test.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(mockRouter.push).toHaveBeenCalledWith('/');
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('hub-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
