import { phoneDigits, REPORT_TYPES, validateReport, validateTracking } from './reports';

describe('validateReport', () => {
  it('accepts a full report and trims its texts', () => {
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
        contactEmail: 'Awa@Exemple.bm',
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
  ])('refuses %s under its key', (_label, members, key) => {
    const result = validateReport({ type: 'Autre (Précisez)', ...members });
    expect(result).toHaveProperty(['errors', key, 0], expect.any(String));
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
