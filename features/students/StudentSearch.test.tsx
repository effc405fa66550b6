import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { renderApp } from '@/services/testing/app';

// The screens these lead to start their own lookups; they stay pending here.
jest.mock('@/services/api', () => {
  const pending = () => new Promise(() => {});
  return {
    ...jest.requireActual('@/services/api'),
    getUnauthorizedInstitutions: jest.fn(pending),
    searchInstitutions: jest.fn(pending),
    verifyStudent: jest.fn(pending),
  };
});

const settle = () => act(async () => {});
/** Queries inside one route's screen: the tabs keep the screens visited before mounted. */
const on = (route: string) => within(screen.getByTestId(`screen-${route.slice(1)}`));

async function open(route: string) {
  const view = renderApp(route);
  await settle();
  return view;
}

async function press(route: string, testID: string) {
  fireEvent.press(on(route).getByTestId(testID));
  await settle();
}

describe.each([
  {
    screenName: 'student search',
    route: '/verifier-un-etudiant' as const,
    first: { mode: 'matricule', placeholder: 'Ex: 21B1234 ou 19D5678', empty: "Saisissez le matricule de l'étudiant à vérifier." },
    second: { mode: 'nom', placeholder: 'Ex: Kavelo Andre Luc', empty: "Saisissez le nom de l'étudiant à vérifier." },
    firstParams: (text: string) => ({ matricule: text }),
    secondParams: (text: string) => ({ name: text }),
  },
  {
    screenName: 'diploma search',
    route: '/verifier-un-diplome' as const,
    first: { mode: 'numero', placeholder: 'Ex: ESB2/INFO/21B1234', empty: 'Saisissez le numéro du diplôme à vérifier.' },
    second: { mode: 'titulaire', placeholder: 'Ex: KAVELO ANDRE LUC', empty: 'Saisissez le nom du titulaire du diplôme.' },
    firstParams: (text: string) => ({ matricule: text, kind: 'diplome' }),
    secondParams: (text: string) => ({ name: text, kind: 'diplome' }),
  },
])('$screenName', ({ route, first, second, firstParams, secondParams }) => {
  const input = () => on(route).getByTestId('search-input');
  const type = (text: string) => fireEvent.changeText(input(), text);
  const submit = () => press(route, 'search-submit');
  const message = () => on(route).queryByTestId('search-message')?.props.children;

  it('refuses blanks with the message of the mode, and typing removes it', async () => {
    const view = await open(route);
    await submit();
    expect(message()).toBe(first.empty);
    await press(route, `mode-${second.mode}`);
    // Changing mode keeps the message until the user types or submits again.
    expect(message()).toBe(first.empty);
    type('   ');
    expect(message()).toBeUndefined();
    fireEvent(input(), 'submitEditing');
    expect(message()).toBe(second.empty);
    type('A');
    expect(message()).toBeUndefined();
    await settle();
    expect(view.getPathname()).toBe(route);
  });

  it('opens the result with the trimmed text, case unchanged', async () => {
    const view = await open(route);
    expect(input().props.placeholder).toBe(first.placeholder);
    type('  esb2/info/21b1234 ');
    await submit();
    expect(view.getPathname()).toBe('/resultat-verification-etudiant');
    expect(view.getSearchParams()).toEqual(firstParams('esb2/info/21b1234'));
    // The text stays, so coming back shows the previous query.
    act(() => router.back());
    await settle();
    expect(view.getPathname()).toBe(route);
    expect(input().props.value).toBe('  esb2/info/21b1234 ');
  });

  it('sends a name in the second mode, never a matricule', async () => {
    const view = await open(route);
    await press(route, `mode-${second.mode}`);
    expect(input().props.placeholder).toBe(second.placeholder);
    type(' Kavelo Andre ');
    fireEvent(input(), 'submitEditing');
    await settle();
    expect(view.getPathname()).toBe('/resultat-verification-etudiant');
    expect(view.getSearchParams()).toEqual(secondParams('Kavelo Andre'));
  });

  it('goes back, or opens the student hub when there is nothing to go back to', async () => {
    const view = await open(route);
    await press(route, 'header-back');
    expect(view.getPathname()).toBe('/verification-etudiants');
    // Come from the search tab this time: back returns there, not to the hub.
    act(() => router.push('/search'));
    act(() => router.push(route));
    await settle();
    await press(route, 'header-back');
    expect(view.getPathname()).toBe('/search');
  });
});

describe('diploma search', () => {
  it('capitalises every character in both modes and leads to the student scanner', async () => {
    const view = await open('/verifier-un-diplome');
    const input = () => on('/verifier-un-diplome').getByTestId('search-input');
    expect(input().props.autoCapitalize).toBe('characters');
    await press('/verifier-un-diplome', 'mode-titulaire');
    expect(input().props.autoCapitalize).toBe('characters');
    await press('/verifier-un-diplome', 'open-student-scanner');
    expect(view.getPathname()).toBe('/scanner-qr-etudiant');
  });
});

describe('student hub', () => {
  const HUB = '/verification-etudiants';

  it.each([
    ['Vérifier un étudiant', '/verifier-un-etudiant'],
    ['Vérifier une institution', '/verifier-une-institution'],
    ['Vérifier un diplôme', '/verifier-un-diplome'],
    ['Scanner QR Code', '/scanner-qr-etudiant'],
  ])('"%s" opens %s', async (title, route) => {
    const view = await open(HUB);
    fireEvent.press(on(HUB).getByText(title));
    await settle();
    expect(view.getPathname()).toBe(route);
  });

  it('opens the alerts from the bell', async () => {
    const view = await open(HUB);
    await press(HUB, 'hub-bell');
    expect(view.getPathname()).toBe('/alertes');
  });

  it('goes back, or opens the home when there is nothing to go back to', async () => {
    const view = await open(HUB);
    fireEvent.press(on(HUB).getByLabelText('Retour'));
    await settle();
    expect(view.getPathname()).toBe('/');
    // Come from the search tab this time: back returns there, not to the home.
    act(() => router.push('/search'));
    act(() => router.push(HUB));
    await settle();
    await press(HUB, 'hub-back');
    expect(view.getPathname()).toBe('/search');
  });
});
