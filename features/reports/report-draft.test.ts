import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, errorMessage, submitReport } from '@/services/api';
import {
  appendAttachments,
  attachmentsFromPicked,
  buildReportBody,
  extractReference,
  fieldErrorsFrom,
  firstInvalidField,
  getReportDraft,
  photoCountText,
  referenceNotKeptMessage,
  REGIONS,
  REPORT_TYPE_KEYS,
  REPORT_TYPE_LABELS,
  ReportValidationError,
  reportTypeLabel,
  resetReportDraft,
  submitReportDraft,
  updateReportDraft,
  withoutAttachment,
  type ReportDraft,
} from '@/features/reports/report-draft';
import { validateReportDetails } from '@/features/reports/report-details';
import { clearUploadTokens, uploadTokenFor } from '@/features/reports/upload-tokens';
import { getReportReferences } from '@/services/store';

jest.mock('@/services/api', () => ({
  ...jest.requireActual('@/services/api'),
  submitReport: jest.fn(),
}));
const mockSubmit = submitReport as jest.Mock;

const EMPTY: ReportDraft = {
  type: 'Établissement non autorisé',
  institution: '',
  lieu: '',
  region: '',
  details: '',
  contactEmail: '',
  contactPhone: '',
  attachments: [],
};

const FILLED: Partial<ReportDraft> = {
  type: 'Diplôme frauduleux',
  institution: '  Institut Lumière ',
  lieu: ' Kessora',
  region: REGIONS[2],
  details: 'Diplômes vendus.\n',
  contactEmail: ' awa@example.bm ',
  contactPhone: '',
};

beforeEach(async () => {
  resetReportDraft();
  clearUploadTokens();
  mockSubmit.mockReset();
  await AsyncStorage.clear();
});

describe('vocabularies', () => {
  it('lists the six types in display order and falls back to "Autre" for unknown keys', () => {
    expect(REPORT_TYPE_KEYS).toEqual(['etablissement', 'formation', 'diplome', 'frais', 'publicite', 'autre']);
    expect(reportTypeLabel('diplome')).toBe('Diplôme frauduleux');
    expect(reportTypeLabel('toString')).toBe(REPORT_TYPE_LABELS.autre);
    expect(reportTypeLabel('')).toBe('Autre (Précisez)');
  });

  it('offers ten regions in alphabetical order', () => {
    expect(REGIONS).toHaveLength(10);
    expect([...REGIONS].sort((a, b) => a.localeCompare(b, 'fr'))).toEqual([...REGIONS]);
  });
});

describe('draft memory', () => {
  it('merges changes, keeps other fields and resets to the defaults', () => {
    updateReportDraft({ type: 'Frais illégaux' });
    updateReportDraft({ lieu: 'Kessora' });
    expect(getReportDraft()).toEqual({ ...EMPTY, type: 'Frais illégaux', lieu: 'Kessora' });
    resetReportDraft();
    expect(getReportDraft()).toEqual(EMPTY);
  });

  it('hands out copies: changing one does not change the draft', () => {
    const copy = getReportDraft();
    copy.institution = 'changed';
    expect(getReportDraft().institution).toBe('');
  });
});

describe('buildReportBody', () => {
  it.each<[string, Partial<ReportDraft>, object]>([
    ['an untouched draft', {}, { type: 'Établissement non autorisé' }],
    [
      'blank and white-space fields',
      { institution: '   ', lieu: '\n', details: ' ', contactEmail: '  ', contactPhone: '\t' },
      { type: 'Établissement non autorisé' },
    ],
    [
      'filled fields, trimmed, region as chosen',
      { ...FILLED, contactPhone: ' +238 70 00 00 00 ' },
      {
        type: 'Diplôme frauduleux',
        contact_email: 'awa@example.bm',
        contact_phone: '+238 70 00 00 00',
        institution: 'Institut Lumière',
        lieu: 'Kessora',
        region: REGIONS[2],
        details: 'Diplômes vendus.',
      },
    ],
    [
      'attachments: names and media types only, null when unknown',
      {
        attachments: [
          { uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png' },
          { uri: 'file:///b', name: 'photo-2.jpg' },
        ],
      },
      {
        type: 'Établissement non autorisé',
        attachments: [
          { name: 'a.png', mime_type: 'image/png' },
          { name: 'photo-2.jpg', mime_type: null },
        ],
      },
    ],
  ])('%s', (_, changes, expected) => {
    const body = buildReportBody({ ...EMPTY, ...changes });
    expect(body).toEqual(expected);
    // Omitted keys are absent (not undefined), keys keep the documented order, the uri never travels.
    expect(JSON.parse(JSON.stringify(body))).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(JSON.stringify(body)).not.toContain('file://');
  });
});

describe('firstInvalidField', () => {
  it.each([
    [{}, undefined],
    [{ contactEmail: 'Adresse e-mail invalide.', lieu: 'Indiquez le lieu ou la ville.' }, 'lieu'],
    [{ contactPhone: 'Numéro refusé.', region: 'Sélectionnez la région.' }, 'region'],
    [{ institution: '  ', contactPhone: 'Numéro refusé.' }, 'contactPhone'],
    // The type has no field to go to: the form shows its message in the box above the button.
    [{ type: 'Type inconnu.' }, undefined],
  ] as const)('%j leads to %s', (errors, field) => {
    expect(firstInvalidField(errors)).toBe(field);
  });
});

describe('fieldErrorsFrom', () => {
  const apiError = (errors: unknown) => new ApiError('Les informations fournies sont invalides.', 422, { errors });

  it.each<[string, unknown, object]>([
    ['a list gives its first message', { contact_email: ['E-mail refusé.', 'Autre.'] }, { contactEmail: 'E-mail refusé.' }],
    ['a text is taken as is, untrimmed', { contact_phone: ' Numéro invalide. ' }, { contactPhone: ' Numéro invalide. ' }],
    ['the type is kept', { type: ['Type inconnu.'] }, { type: 'Type inconnu.' }],
    ['keys the form cannot show are dropped', { institution: ['Trop long.'], region: ['Inconnue.'] }, {}],
    ['a blank first element yields nothing', { contact_email: ['  ', 'Second.'] }, {}],
    ['non-text messages yield nothing', { contact_email: [42], contact_phone: { a: 1 }, type: null }, {}],
    ['an errors member that is not an object yields nothing', ['contact_email'], {}],
  ])('%s', (_, errors, expected) => {
    expect(fieldErrorsFrom(apiError(errors))).toEqual(expected);
  });

  it('reads nothing from errors that carry no body', () => {
    expect(fieldErrorsFrom(new ApiError('x', 422, null))).toEqual({});
    expect(fieldErrorsFrom(new Error('x'))).toEqual({});
  });
});

describe('extractReference', () => {
  it.each<[unknown, string | undefined]>([
    [{ data: { reference: 'SRP-2026-000001' } }, 'SRP-2026-000001'],
    [{ data: { reference: '' } }, undefined],
    [{ data: { reference: '   ' } }, undefined],
    [{ data: { reference: 12 } }, undefined],
    [{ reference: 'SRP-1' }, undefined],
    [{ data: null }, undefined],
    [null, undefined],
    ['SRP-1', undefined],
  ])('%j gives %s', (response, expected) => {
    expect(extractReference(response)).toBe(expected);
  });
});

describe('submitReportDraft', () => {
  it('sends the draft, stores the reference with trimmed fields and resets the draft', async () => {
    updateReportDraft(FILLED);
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-2026-000042', status: 'Soumise' } });

    await expect(submitReportDraft()).resolves.toBe('SRP-2026-000042');

    expect(mockSubmit).toHaveBeenCalledTimes(1);
    expect(mockSubmit.mock.calls[0][0]).toMatchObject({ type: 'Diplôme frauduleux', institution: 'Institut Lumière' });
    const [stored] = await getReportReferences();
    expect(stored).toMatchObject({
      reference: 'SRP-2026-000042',
      motif: 'Diplôme frauduleux',
      institution: 'Institut Lumière',
      contactEmail: 'awa@example.bm',
    });
    // A blank phone is not stored at all.
    expect(stored).not.toHaveProperty('contactPhone');
    expect(getReportDraft()).toEqual(EMPTY);
  });

  const TOKEN = 'k3Jd8sQ_vX0pL2mN9bR4tY7wZ1aC6eF5gH-iJ0oU8yA';
  it.each<[string, unknown, string | undefined]>([
    ['a token', TOKEN, TOKEN],
    ['no token (an older server)', undefined, undefined],
    ['a token too short to be one', 'abc', undefined],
    ['a token that could not travel in a header', 'jeton avec\r\nretour à la ligne et espaces', undefined],
    ['a token that is not a text', 12345678901234567890, undefined],
  ])('keeps the upload token of an answer with %s for the photos that follow', async (_case, token, kept) => {
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-2026-000077', upload_token: token } });
    await expect(submitReportDraft()).resolves.toBe('SRP-2026-000077');
    expect(uploadTokenFor('SRP-2026-000077')).toBe(kept);
  });

  it('stores a reference sent twice only once, at the top', async () => {
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-A' } });
    await submitReportDraft();
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-B' } });
    await submitReportDraft();
    updateReportDraft({ institution: 'Institut Lumière' });
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-A' } });
    await submitReportDraft();
    const stored = await getReportReferences();
    expect(stored.map((entry) => entry.reference)).toEqual(['SRP-A', 'SRP-B']);
    expect(stored[0].institution).toBe('Institut Lumière');
  });

  it.each<[string, unknown]>([
    ['an empty reference', { data: { reference: '' } }],
    ['no data', { ok: true }],
    ['an empty body', null],
  ])('fails on a success answer with %s, storing nothing and keeping the draft', async (_, answer) => {
    updateReportDraft(FILLED);
    mockSubmit.mockResolvedValue(answer);
    const failure = submitReportDraft();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({
      message: 'Le rapport a été transmis mais aucune référence n’a été reçue. Contactez le support.',
      status: null,
      body: null,
      kind: 'unreadable',
    });
    expect(await getReportReferences()).toEqual([]);
    expect(getReportDraft()).toMatchObject(FILLED);
  });

  it('turns a 422 with messages for the contact into a ReportValidationError', async () => {
    updateReportDraft(FILLED);
    const error = new ApiError('Adresse refusée.', 422, {
      errors: { contact_email: ['Adresse refusée.', 'Domaine inconnu.'], lieu: ['Trop court.'] },
    });
    mockSubmit.mockRejectedValue(error);
    const failure = submitReportDraft();
    await expect(failure).rejects.toBeInstanceOf(ReportValidationError);
    await expect(failure).rejects.toMatchObject({
      name: 'ReportValidationError',
      message: 'Adresse refusée.',
      fieldErrors: { contactEmail: 'Adresse refusée.' },
    });
    expect(getReportDraft()).toMatchObject(FILLED);
  });

  it.each<[string, ApiError]>([
    ['a 422 naming only fields the form cannot show', new ApiError('Région inconnue.', 422, { errors: { region: ['Région inconnue.'] } })],
    ['a server failure', new ApiError('Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.', 503, null)],
    ['no connection', new ApiError('Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.')],
  ])('passes %s on unchanged', async (_, error) => {
    updateReportDraft(FILLED);
    mockSubmit.mockRejectedValue(error);
    await expect(submitReportDraft()).rejects.toBe(error);
    expect(await getReportReferences()).toEqual([]);
    expect(getReportDraft()).toMatchObject(FILLED);
  });

  it('passes a store failure on in French, with the reference the server gave, and keeps the draft', async () => {
    updateReportDraft(FILLED);
    mockSubmit.mockResolvedValue({ data: { reference: 'SRP-9' } });
    const quota = new Error("Failed to execute 'setItem' on 'Storage': Setting the value of 'tavelo.report-references.v1' exceeded the quota.");
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(quota));
    const failure = submitReportDraft();
    await expect(failure).rejects.toThrow(referenceNotKeptMessage('SRP-9'));
    await expect(failure).rejects.toMatchObject({ cause: quota });
    expect(errorMessage(await failure.catch((error: unknown) => error))).toMatch(/envoyé sous la référence SRP-9.*stockage est plein ou indisponible/);
    expect(getReportDraft()).toMatchObject(FILLED);
  });

  it('sends what the draft held when it was called, even if the form writes meanwhile', async () => {
    updateReportDraft({ institution: 'Avant' });
    let resolve: (value: unknown) => void = () => undefined;
    mockSubmit.mockReturnValue(new Promise((r) => (resolve = r)));
    const pending = submitReportDraft();
    updateReportDraft({ institution: 'Après' });
    resolve({ data: { reference: 'SRP-7' } });
    await pending;
    expect(mockSubmit.mock.calls[0][0].institution).toBe('Avant');
    expect((await getReportReferences())[0].institution).toBe('Avant');
  });
});

describe('form rules', () => {
  const valid = { institution: 'Institut Lumière', lieu: 'Kessora', region: REGIONS[0], contactEmail: '' };

  it('asks for institution, place and region when all are missing', () => {
    expect(validateReportDetails({ institution: '  ', lieu: '', region: '', contactEmail: ' ' })).toEqual({
      institution: "Indiquez le nom de l'institution.",
      lieu: 'Indiquez le lieu ou la ville.',
      region: 'Sélectionnez la région.',
    });
  });

  it.each([
    ['awa@example.bm', true],
    [' awa@example.bm ', true],
    ['a.b@c.d.e', true],
    ['awa@example', false],
    ['awa@.bm', false],
    ['awa@example.', false],
    ['@example.bm', false],
    ['awa@@example.bm', false],
    ['a wa@example.bm', false],
    ['awa@ex@ample.bm', false],
    // The server's own rule: what it could not store is refused before sending.
    ['awa\u0007@exemple.bm', false],
    [`${'a'.repeat(243)}@exemple.bm`, true],
    [`${'a'.repeat(244)}@exemple.bm`, false],
  ])('e-mail %j accepted: %s', (email, ok) => {
    const errors = validateReportDetails({ ...valid, contactEmail: email });
    expect(errors).toEqual(ok ? {} : { contactEmail: 'Adresse e-mail invalide.' });
  });

  it('names unnamed photos after those already attached and keeps picked names and types', () => {
    expect(
      attachmentsFromPicked(
        [{ uri: 'u3' }, { uri: 'u4', fileName: null, mimeType: null }, { uri: 'u5', fileName: 'tract.png', mimeType: 'image/png' }],
        2,
      ),
    ).toEqual([
      { uri: 'u3', name: 'photo-3.jpg' },
      { uri: 'u4', name: 'photo-4.jpg' },
      { uri: 'u5', name: 'tract.png', mimeType: 'image/png' },
    ]);
  });

  it('never keeps more than five photos and removes every copy of a photo', () => {
    const photo = (uri: string) => ({ uri, name: `${uri}.jpg` });
    const four = ['a', 'b', 'c', 'd'].map(photo);
    expect(appendAttachments(four, [photo('e'), photo('f')]).map((p) => p.uri)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(withoutAttachment([photo('a'), photo('b'), photo('a')], 'a')).toEqual([photo('b')]);
  });

  it.each([
    [0, '(Optionnel)'],
    [1, '1 photo jointe (max 5)'],
    [3, '3 photos jointes (max 5)'],
  ])('%i photos read %j', (count, text) => {
    expect(photoCountText(count)).toBe(text);
  });
});
