import * as fc from 'fast-check';

import { statusInfo as statusInfoFromApi } from './api';
import { foldStatus, statusInfo } from './status';

describe('statusInfo', () => {
  const unauthorised = { label: 'Non autorisée', tone: 'danger', authorized: false };
  const suspended = { label: 'Suspendue', tone: 'danger', authorized: false };
  const pending = { label: 'En cours de validation', tone: 'warning', authorized: false };
  const expired = { label: 'Agrément expiré', tone: 'warning', authorized: false };
  const authorised = { label: 'Autorisée', tone: 'success', authorized: true };
  const unknown = { label: 'Statut inconnu', tone: 'neutral', authorized: false };
  const kept = (label: string) => ({ label, tone: 'neutral', authorized: false });

  it.each([
    // The registry's own wordings of each class.
    ['NON_AUTORISE', unauthorised],
    ['non autorisée', unauthorised],
    ['Non-autorisé', unauthorised],
    ['nonautorisé', unauthorised],
    ['Unauthorized', unauthorised],
    ['revoked', unauthorised],
    ['Agrément retiré', unauthorised],
    ['Agrément révoqué', unauthorised],
    ['Interdit', unauthorised],
    ['Refusé', unauthorised],
    ['Suspended', suspended],
    ['suspendue', suspended],
    ['pending', pending],
    ['en_cours', pending],
    ['En cours', pending],
    ['en-cours', pending],
    ['encours', pending],
    ['Validation', pending],
    ['under review', pending],
    ['En instruction', pending],
    ['En attente', pending],
    ['ÉVALUATION', pending],
    ['evaluation', pending],
    ['Agrément expiré', expired],
    ['EXPIRED', expired],
    ['Autorisée', authorised],
    ['authorized', authorised],
    ['Authorised', authorised],
    ['licensed', authorised],
    ['ACTIF', authorised],
    ['Active', authorised],
    ['Agrément actif', authorised],
    ['Accredited', authorised],
    ['Agréé', authorised],
    ['agree', authorised],
    // French positive forms, with or without their accents.
    ['Accrédité', authorised],
    ['Accréditée', authorised],
    ['Agréée', authorised],
    ['AGREEE', authorised],
    ['Habilitée', authorised],
    ['Réactivée', authorised],
    // Case, accents and every kind of separator are folded before matching.
    ['NON\u00A0AUTORISÉE', unauthorised],
    ['Non\u202Fautorisée', unauthorised],
    ['Non\u2009autorisée', unauthorised],
    ['Non\u200Bautorisée', unauthorised],
    ['non  autorisé', unauthorised],
    ['non \t_- autorisé', unauthorised],
    ['Non–autorisée', unauthorised],
    ['En\u00A0cours', pending],
    ['en  cours', pending],
    // A negation before the positive word is not an authorisation.
    ['Pas autorisée', unauthorised],
    ["N'est pas autorisée", unauthorised],
    ['Non encore autorisée', unauthorised],
    ["N'est plus autorisée", unauthorised],
    ['N’est plus agréée', unauthorised],
    ['Plus habilitée', unauthorised],
    ['Not authorized', unauthorised],
    ['NOT_AUTHORISED', unauthorised],
    ['No longer licensed', unauthorised],
    ['Unlicensed', unauthorised],
    ['Unaccredited', unauthorised],
    ['Non accréditée', unauthorised],
    ['Pas encore accréditée', unauthorised],
    ['inactive', unauthorised],
    ['Inactif', unauthorised],
    ['Désactivée', unauthorised],
    ['deactivated', unauthorised],
    ['Sans habilitation', unauthorised],
  ])('classifies %j', (status, expected) => {
    expect(statusInfo(status)).toEqual(expected);
  });

  // The first class in the table wins when a status holds words of several.
  it.each([
    ['non autorisé (activité suspendue)', unauthorised],
    ['suspendu, en attente', suspended],
    ['en cours, agrément expiré', pending],
    ['expiré, actif jusqu’en mai', expired],
    // The negation only reaches the positive word it stands before.
    ['Autorisée (non renouvelée)', authorised],
  ])('tests the classes in order: %j', (status, expected) => {
    expect(statusInfo(status)).toEqual(expected);
  });

  it.each([
    ['  Fermée ', kept('Fermée')],
    ['En LIQUIDATION', kept('En LIQUIDATION')],
    ['Notifiée', kept('Notifiée')],
    ['Dissoute', kept('Dissoute')],
    ['\u00A0Fermée\u00A0', kept('Fermée')],
    [undefined, unknown],
    [null, unknown],
    ['', unknown],
    ['   ', unknown],
    ['\u00A0\u202F', unknown],
    ['_-_', unknown],
    ['\u200B', unknown],
  ])('keeps an unclassified status as received: %j', (status, expected) => {
    expect(statusInfo(status)).toEqual(expected);
  });

  it('classifies a status alike whatever separators stand between its words', () => {
    const statuses = ['Non autorisée', 'Pas autorisée', "N'est plus autorisée", 'Non encore autorisée', 'En cours', 'Agrément actif'];
    const separator = fc.stringMatching(/^[ \u00A0\u202F\u2009\u3000\t_\-\u2013]{1,4}$/);
    fc.assert(
      fc.property(fc.constantFrom(...statuses), fc.array(separator, { minLength: 3, maxLength: 3 }), (status, runs) => {
        const respaced = status.split(' ').reduce((text, word, i) => `${text}${runs[i - 1] ?? ''}${word}`);
        expect(statusInfo(respaced)).toEqual(statusInfo(status));
      }),
      { numRuns: 200 },
    );
  });

  it('is the rule the API client hands on', () => {
    expect(statusInfoFromApi).toBe(statusInfo);
  });
});

describe('foldStatus', () => {
  it.each([
    ['Non\u00A0Autorisée', 'non autorisee'],
    ['  NON__AUTORISÉE  ', 'non autorisee'],
    ['N’est\u2003plus — agréée', "n'est plus agreee"],
    ['Accrédité', 'accredite'],
  ])('folds %j', (text, expected) => {
    expect(foldStatus(text)).toBe(expected);
  });
});
