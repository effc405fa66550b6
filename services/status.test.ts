import * as fc from 'fast-check';

import { STATUS_CODES } from '@/contract/statusCode';

import { statusInfo as statusInfoFromApi } from './api';
import { foldStatus, registerWording, statusInfo } from './status';

describe('statusInfo', () => {
  const unauthorised = { label: 'Non autorisée', tone: 'danger', authorized: false };
  const suspended = { label: 'Suspendue', tone: 'danger', authorized: false };
  const pending = { label: 'En cours de validation', tone: 'warning', authorized: false };
  const expired = { label: 'Agrément expiré', tone: 'warning', authorized: false };
  const authorised = { label: 'Autorisée', tone: 'success', authorized: true };
  const closed = { label: 'Fermée', tone: 'danger', authorized: false };
  const toConfirm = { label: 'Statut à confirmer', tone: 'warning', authorized: false };
  const unknown = { label: 'Statut inconnu', tone: 'neutral', authorized: false };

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
    // An authorisation that was not renewed has lapsed.
    ['Autorisée (non renouvelée)', expired],
  ])('tests the classes in order: %j', (status, expected) => {
    expect(statusInfo(status)).toEqual(expected);
  });

  it.each([
    [undefined, unknown],
    [null, unknown],
    ['', unknown],
    ['   ', unknown],
    ['\u00A0\u202F', unknown],
    ['_-_', unknown],
    ['\u200B', unknown],
  ])('reads a missing status as unknown: %j', (status, expected) => {
    expect(statusInfo(status)).toEqual(expected);
  });

  // Wordings met in ordinary registers, and every wording of the reference seed.
  it.each([
    // A refusal, a loss or a past state of the authorisation.
    ['Autorisation annulée', unauthorised],
    ['Accreditation withdrawn', unauthorised],
    ["Demande d'autorisation rejetée", unauthorised],
    ['Ex-autorisée', unauthorised],
    ['Licence cancelled', unauthorised],
    ['Autorisation non valide', unauthorised],
    ['Autorisation invalidée', unauthorised],
    ['Ancienne autorisation', unauthorised],
    ['Anciennement agréé', unauthorised],
    ['Agrément perdu', unauthorised],
    ['Perte d’agrément', unauthorised],
    ['Formerly accredited', unauthorised],
    ['License revoked', unauthorised],
    ['Licence refused', unauthorised],
    ['Application rejected', unauthorised],
    ['Accreditation denied', unauthorised],
    ['Retrait d’agrément', unauthorised],
    ['Radiée du registre', unauthorised],
    ["N'est plus en vigueur", unauthorised],
    ['Non reconnue', unauthorised],
    ['Agrément caduc', expired],
    ['Autorisation échue', expired],
    ['Licence lapsed', expired],
    ['Agrément périmé', expired],
    ['Accreditation expired', expired],
    ['Not renewed', expired],
    // A request is not an authorisation.
    ["Autorisation demandée", pending],
    ['Demande déposée', pending],
    ['Dossier soumis', pending],
    ['Application submitted', pending],
    ['Accreditation requested', pending],
    ["En cours d'examen", pending],
    // A closure.
    ['Fermée', closed],
    ['  Fermée ', closed],
    ['\u00A0Fermée\u00A0', closed],
    ['Fermeture administrative', closed],
    ['En LIQUIDATION', closed],
    ['Dissoute', closed],
    ['Closed', closed],
    // A qualifier of the institution's kind changes nothing.
    ['Privé non lucratif agréé', authorised],
    ['Établissement privé à but non lucratif, agréé', authorised],
    ['Association sans but lucratif — autorisée', toConfirm],
    ['Agréée par le TERVADE', authorised],
    ["Autorisée par l'État", authorised],
    ['Statut : Autorisée', authorised],
    ['Reconnue et autorisée', authorised],
    ['Agrément valide', authorised],
    ['Agrément en vigueur', authorised],
    ['Autorisation accordée', authorised],
    ['Licensed and accredited', authorised],
    // Anything else beside an authorisation leaves it to be confirmed: a sanction, a date limit,
    // a condition, a word the rule does not know.
    ['Autorisée sous sanction', toConfirm],
    ['Agréée avec mise en demeure', toConfirm],
    ["Autorisée jusqu'au 30/06/2024", toConfirm],
    ['Valable jusqu’en 2025', toConfirm],
    ['Autorisation provisoire', toConfirm],
    ['Agréée à titre provisoire', toConfirm],
    ['Authorised (conditional)', toConfirm],
    ['Agrément', toConfirm],
    ['Autorisation', toConfirm],
    ['Reconnue', toConfirm],
    ['Notifiée', toConfirm],
    ['En restructuration', toConfirm],
    ['Sous mise en demeure', toConfirm],
    ['Valide', toConfirm],
    ['OK', toConfirm],
    // The reference seed's own wordings (institutions, campuses, programmes).
    ['Autorisée', authorised],
    ['Autorisé', authorised],
    ['Agréée', authorised],
    ['Agréé', authorised],
    ['Agrément actif', authorised],
    ['Active', authorised],
    ['En cours de validation', pending],
    ['En instruction', pending],
    ['En attente', pending],
    ['Dossier en attente', pending],
    ['pending_review', pending],
    ['Agrément expiré', expired],
    ['Expirée', expired],
    ['Suspendue', suspended],
    ['Suspendu', suspended],
    ['Suspendu provisoirement', suspended],
    ['Non autorisée', unauthorised],
    ['Non autorisé', unauthorised],
    ['NON_AUTORISE', unauthorised],
    ['Agrément retiré', unauthorised],
    ['Retirée', unauthorised],
    ['Refusée', unauthorised],
    ['Interdite', unauthorised],
    ['Fermé', closed],
  ])('reads %j closed-world', (status, expected) => {
    expect(statusInfo(status)).toEqual(expected);
  });

  const byCode = {
    authorised,
    pending,
    suspended,
    withdrawn: { label: 'Agrément retiré', tone: 'danger', authorized: false },
    expired,
    not_authorised: unauthorised,
    closed,
    restructuring: { label: 'En restructuration', tone: 'warning', authorized: false },
  };

  it.each(STATUS_CODES.map((code) => [code, byCode[code]] as const))('decides on the code %j whatever the text says', (code, expected) => {
    for (const text of ['Autorisée', 'Suspendue', 'Texte libre', undefined]) expect(statusInfo(text, code)).toEqual(expected);
  });

  it.each([
    ['a code it does not know', 'provisional', toConfirm],
    ['a code in another case', 'AUTHORISED', toConfirm],
    ['a code that is not text', 1, toConfirm],
    ['an empty code', '', authorised],
    ['a blank code', '  ', authorised],
    ['a null code', null, authorised],
  ])('with %s, never reads the text "Autorisée" as authorised unless the code is absent', (_case, code, expected) => {
    expect(statusInfo('Autorisée', code)).toEqual(expected);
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

describe('registerWording', () => {
  it.each([
    ['Suspendu provisoirement', undefined, 'Suspendu provisoirement'],
    ['  Dissoute  ', undefined, 'Dissoute'],
    ['En restructuration', undefined, 'En restructuration'],
    ['SUSPENDUE', undefined, undefined],
    ['Autorisee', undefined, undefined],
    ['Suspendu', undefined, undefined],
    ['Non autorisé', undefined, undefined],
    ['Agréée', undefined, undefined],
    ['Agrément actif', 'authorised', undefined],
    ['Agréée', 'suspended', 'Agréée'],
    ['Autorisée', 'suspended', 'Autorisée'],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('of %j (code %j) is %j', (status, code, expected) => {
    expect(registerWording(status, statusInfo(status, code))).toBe(expected);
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
