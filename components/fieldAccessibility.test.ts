// The phone's and the browser's forms of one module (the linter resolves both to the browser's).
// eslint-disable-next-line import/no-duplicates
import { fieldAccessibilityProps as phone } from './fieldAccessibility';
// eslint-disable-next-line import/no-duplicates
import { fieldAccessibilityProps as web } from './fieldAccessibility.web';

describe('what a field tells assistive technology', () => {
  // `errorId` becomes `aria-describedby` only together with `invalid`, so the last row passes an
  // id alone and expects just the name.
  it.each<[string, Parameters<typeof web>[0], object]>([
    ['named by its label', { label: 'Nom de l’institution' }, { 'aria-label': 'Nom de l’institution' }],
    ['required', { label: 'Lieu / Ville', required: true }, { 'aria-label': 'Lieu / Ville', 'aria-required': true }],
    [
      'refused, described by its message',
      { label: 'Lieu / Ville', required: true, invalid: true, errorId: 'e1', error: 'Indiquez le lieu ou la ville.' },
      { 'aria-label': 'Lieu / Ville', 'aria-required': true, 'aria-invalid': true, 'aria-describedby': 'e1' },
    ],
    ['a message id alone marks nothing invalid', { label: 'E-mail', errorId: 'e2' }, { 'aria-label': 'E-mail' }],
  ])('in the browser: %s', (_name, field, expected) => {
    // The browser's builder returns its four keys each time, undefined where a state does not
    // hold; those are dropped, leaving only the attributes that have a value to compare.
    const props = Object.fromEntries(Object.entries(web(field)).filter(([, value]) => value !== undefined));
    expect(props).toEqual(expected);
  });

  // The hint needs both `invalid` and `error`: the second row gives both, while the third gives
  // only the message, so its hint is undefined and is filtered out below. The name is expected
  // either way.
  it.each<[string, Parameters<typeof phone>[0], object]>([
    ['named by its label', { label: 'E-mail' }, { accessibilityLabel: 'E-mail' }],
    ['refused: the message is read after the name', { label: 'E-mail', invalid: true, error: 'Adresse e-mail invalide.' }, { accessibilityLabel: 'E-mail', accessibilityHint: 'Adresse e-mail invalide.' }],
    ['a message kept from earlier is not read once the field is valid again', { label: 'E-mail', error: 'Adresse e-mail invalide.' }, { accessibilityLabel: 'E-mail' }],
  ])('on a phone: %s', (_name, field, expected) => {
    const props = Object.fromEntries(Object.entries(phone(field)).filter(([, value]) => value !== undefined));
    expect(props).toEqual(expected);
  });
});
