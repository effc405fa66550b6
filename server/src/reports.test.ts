import { openDatabase } from './db';
import { normaliseEmail, phoneDigits, Reports, REPORT_TYPES, validateReport, validateTracking } from './reports';

describe('validateReport', () => {
  it('accepts a full report, trims its texts and writes the e-mail domain in lower case', () => {
    const result = validateReport({
      type: 'Diplôme frauduleux',
      contact_email: '  Awa@Exemple.bm ',
      contact_phone: '+286 70 12 34 56',
      institution: ' Université Libre ',
      lieu: 'Kandora',
      region: 'Kandora',
      details: 'Diplôme vendu.',
      attachments: [{ name: 'photo.jpg', mime_type: 'image/jpeg' }, { name: 'scan.png', mime_type: null }],
    });
    expect(result).toEqual({
      report: {
        type: 'Diplôme frauduleux',
        contactEmail: 'Awa@exemple.bm',
        contactPhone: '+286 70 12 34 56',
        institution: 'Université Libre',
        lieu: 'Kandora',
        region: 'Kandora',
        details: 'Diplôme vendu.',
        attachments: [
          { name: 'photo.jpg', mime_type: 'image/jpeg' },
          { name: 'scan.png', mime_type: null },
        ],
      },
    });
  });

  it.each(REPORT_TYPES)('accepts the type %j alone', (type) => {
    expect(validateReport({ type })).toHaveProperty('report.type', type);
  });

  it('treats blank, null and missing optional members alike', () => {
    expect(validateReport({ type: 'Frais illégaux', contact_email: '   ', contact_phone: null, region: '' })).toHaveProperty(
      'report',
      expect.objectContaining({ contactEmail: null, contactPhone: null, region: null }),
    );
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['missing type', { type: undefined }, 'type'],
    ['unknown type', { type: 'Arnaque' }, 'type'],
    ['type of the wrong kind', { type: 3 }, 'type'],
    ['e-mail without a dot after the at sign', { contact_email: 'awa@exemple' }, 'contact_email'],
    ['e-mail with a space', { contact_email: 'awa tembara@exemple.bm' }, 'contact_email'],
    ['phone with letters', { contact_phone: '+286 70 ABC' }, 'contact_phone'],
    ['phone too short', { contact_phone: '1234' }, 'contact_phone'],
    ['phone too long', { contact_phone: '1234567890123456' }, 'contact_phone'],
    ['institution too long', { institution: 'x'.repeat(201) }, 'institution'],
    ['details too long', { details: 'x'.repeat(5001) }, 'details'],
    ['details not a text', { details: { html: '<b>' } }, 'details'],
    ['region outside the list', { region: 'Atlantide' }, 'region'],
    ['six photos', { attachments: Array.from({ length: 6 }, (_, i) => ({ name: `p${i}.jpg`, mime_type: 'image/jpeg' })) }, 'attachments'],
    ['a document that is not a photo', { attachments: [{ name: 'cv.pdf', mime_type: 'application/pdf' }] }, 'attachments'],
    ['an attachment without name', { attachments: [{ mime_type: 'image/png' }] }, 'attachments'],
    ['e-mail holding a lone surrogate', { contact_email: 'awa\ud800@exemple.bm' }, 'contact_email'],
    ['e-mail holding a NUL', { contact_email: 'awa\u0000@exemple.bm' }, 'contact_email'],
    ['phone holding a control character', { contact_phone: '+286 70 12 34 56\u0007' }, 'contact_phone'],
    ['details holding a lone surrogate', { details: 'Frais \udc00 payés' }, 'details'],
    ['an attachment name holding a lone surrogate', { attachments: [{ name: 'p\ud83d.jpg', mime_type: 'image/jpeg' }] }, 'attachments'],
  ])('refuses %s under its key', (_label, members, key) => {
    const result = validateReport({ type: 'Autre (Précisez)', ...members });
    expect(result).toHaveProperty(['errors', key, 0], expect.any(String));
  });

  it('keeps line breaks, tabs and whole emoji in the description', () => {
    const details = 'Ligne 1\n\tLigne 2 😀\u0000';
    expect(validateReport({ type: 'Autre (Précisez)', details })).toHaveProperty('report.details', details);
  });
});

describe('normaliseEmail', () => {
  it.each([
    ['  Awa.Tembara@EXEMPLE.BM ', 'Awa.Tembara@exemple.bm'],
    // "é" written as "e" and a combining accent becomes the one character "é".
    ['Aime\u0301@exemple.bm', 'Aim\u00e9@exemple.bm'],
    ['awa@ÉCOLE.bm', 'awa@école.bm'],
    ['"a@b"@Exemple.BM', '"a@b"@exemple.bm'],
  ])('%j is stored as %j', (email, stored) => {
    expect(normaliseEmail(email)).toBe(stored);
  });
});

describe('validateTracking', () => {
  it('asks for the reference and for a contact, under their keys', () => {
    expect(validateTracking({ reference: '  ' })).toEqual({
      errors: {
        reference: ['Indiquez le numéro de référence.'],
        contact_email: ["Indiquez l'adresse e-mail ou le numéro de téléphone utilisé lors du dépôt."],
        contact_phone: ["Indiquez l'adresse e-mail ou le numéro de téléphone utilisé lors du dépôt."],
      },
    });
  });

  it.each([
    ['contact_email', 'awa\udfff@exemple.bm', 'Adresse e-mail invalide.'],
    ['contact_phone', '70 12 34 56\u0000', 'Numéro de téléphone invalide.'],
  ])('refuses a %s that no report can hold, as filing does', (key, value, message) => {
    expect(validateTracking({ reference: 'SRP-2026-000001', [key]: value })).toEqual({ errors: { [key]: [message] } });
  });

  it('accepts a reference with one contact', () => {
    expect(validateTracking({ reference: ' srp-2026-000001 ', contact_phone: '70 12 34 56' })).toEqual({
      request: { reference: 'srp-2026-000001', contactEmail: null, contactPhone: '70 12 34 56' },
    });
  });
});

describe('phoneDigits', () => {
  it.each([
    ['+286 70 12-34-56', '28670123456'],
    ['(286) 70.12.34.56', '28670123456'],
  ])('%j has the digits %j', (phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
  });
});

describe('Reports.track', () => {
  const reports = new Reports(openDatabase(':memory:'));
  const file = (contactEmail: string | null, contactPhone: string | null) =>
    reports.file({ type: 'Frais illégaux', institution: 'Institut Horizon', lieu: null, region: null, details: null, contactEmail, contactPhone, attachments: [] })
      .reference;

  it.each([
    ['an e-mail filed decomposed, tracked composed', 'aime\u0301@exemple.bm', 'AIM\u00c9@Exemple.bm'],
    ['an e-mail filed composed, tracked decomposed', 'aim\u00e9@exemple.bm', 'aime\u0301@EXEMPLE.bm'],
  ])('finds %s', (_label, filed, tracked) => {
    // Filing goes through validation, which normalises; a row written before that is read the same way.
    const reference = file(filed, null);
    expect(reports.track({ reference, contactEmail: tracked, contactPhone: null })).toHaveProperty('reference', reference);
  });

  it('finds a phone by its digits and nothing by a phone without digits', () => {
    const reference = file(null, '+286 70 12 34 56');
    expect(reports.track({ reference, contactEmail: null, contactPhone: '286-70-12-34-56' })).toHaveProperty('reference', reference);
    expect(reports.track({ reference, contactEmail: null, contactPhone: '()' })).toBeNull();
  });

  it('answers nothing for an unknown reference, even with the contact of the stand-in it is compared with', () => {
    expect(reports.track({ reference: 'SRP-0000-000000', contactEmail: 'signalement@exemple.bm', contactPhone: '+286 00 00 00 00' })).toBeNull();
    expect(reports.track({ reference: 'SRP-2026-999999', contactEmail: 'signalement@exemple.bm', contactPhone: null })).toBeNull();
  });

  it('never matches a report filed without contact', () => {
    const reference = file(null, null);
    expect(reports.track({ reference, contactEmail: '', contactPhone: '' })).toBeNull();
  });
});
