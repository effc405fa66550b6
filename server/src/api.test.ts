/** The public API over real HTTP on loopback, each suite with a fresh database. */
import { runAdmin } from './admin';
import type { ServerOptions } from './config';
import { handSeed } from './seed';
import { runSeed } from './seed-cli';
import { removeDir, startServer, tempDbPath, type RunningServer } from './test-server';
import { serverPerSuite } from './test-server-hooks';

const server = serverPerSuite({ now: () => new Date(2026, 2, 5, 14, 5) });

const names = (body: { data: { name: string }[] }) => body.data.map((r) => r.name);

describe('institutions', () => {
  it('lists the whole registry without q, every record with the members the rows read', async () => {
    const { status, body } = await server.get('/public/verify/institutions');
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThanOrEqual(40);
    expect(body.meta.total).toBe(body.data.length);
    for (const record of body.data) {
      expect(record).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }));
      expect(record).not.toHaveProperty('campuses');
    }
    const kandora = body.data.find((r: { id: number }) => r.id === 1);
    expect(kandora).toEqual(
      expect.objectContaining({ status: 'Autorisée', city: 'Kandora', region: 'Kandora', campuses_count: 4, agrement: 'TERV/AGR/1962/0001' }),
    );
  });

  it.each([
    ['universite de kandora', 'Université de Kandora I'],
    ['UNIVERSITÉ DE KANDORA', 'Université de Kandora I'],
    ['Universite de Kandora II', 'Université de Kandora II'],
    ['ecole nationale d administration', "École Nationale d'Administration du Belmaro"],
    ["d'administration du belmaro", "École Nationale d'Administration du Belmaro"],
    ['polytechnique sarak', 'Institut Polytechnique de Sarakoro'],
    ['uvm', 'Université de Velmont'],
    ['universite de benakro', 'Université de Bénakro'],
    ['TERV/AGR/1962/0001', 'Université de Kandora I'],
    ['LIC-ES-2008-0117', 'Institut Supérieur de Commerce et de Gestion de Kandora'],
    ['AGR-1993-0019', 'École Protestante de Théologie de Louméa'],
  ])('finds %j first, ignoring case and accents', async (q, expected) => {
    const { status, body } = await server.get(`/public/verify/institutions?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(names(body)[0]).toBe(expected);
  });

  it('searches the seat city too', async () => {
    const { body } = await server.get(`/public/verify/institutions?q=${encodeURIComponent('nyere')}`);
    expect(names(body)).toEqual(expect.arrayContaining(['Université de Kandora II', 'École Supérieure du Belmaro']));
  });

  it.each(["' OR 1=1 --", '%', '_', '"', '*', 'NEAR(kandora', 'universite OR kandora', "x'); DROP TABLE institutions; --", '{name}:kandora'])(
    'searches %j as plain text',
    async (q) => {
      const { status, body } = await server.get(`/public/verify/institutions?q=${encodeURIComponent(q)}`);
      expect(status).toBe(200);
      expect(Array.isArray(body.data)).toBe(true);
      expect(body.data.length).toBeLessThan(10);
    },
  );

  it('still holds the whole registry after the injection-shaped searches', async () => {
    const { body } = await server.get('/public/verify/institutions');
    const ids = (records: { id: number }[]) => records.map((r) => r.id).sort((a, b) => a - b);
    expect(ids(body.data)).toEqual(ids(handSeed().institutions));
  });

  it('refuses an overlong or repeated q with 422 and errors', async () => {
    const long = await server.get(`/public/verify/institutions?q=${'a'.repeat(201)}`);
    expect(long.status).toBe(422);
    expect(long.body.errors.q[0]).toMatch(/trop long/);
    const repeated = await server.get('/public/verify/institutions?q=a&q=b');
    expect(repeated.status).toBe(422);
  });

  it('gives the full record with campuses and programmes by id', async () => {
    const { status, body } = await server.get('/public/verify/institutions/1');
    expect(status).toBe(200);
    expect(body).toEqual(expect.objectContaining({ id: 1, name: 'Université de Kandora I', rector: expect.any(String), next_renewal: '14/09/2027' }));
    expect(body.campuses).toHaveLength(4);
    expect(body.campuses[0]).toEqual(expect.objectContaining({ name: expect.any(String), is_main: true, status: 'Autorisé' }));
    expect(body.programmes.length).toBeGreaterThan(3);
    expect(body.programmes[0]).toEqual(expect.objectContaining({ id: expect.anything(), name: 'Droit privé', faculty: expect.any(String) }));
  });

  it.each([
    // institution, its code, a campus's and a programme's
    [10, 'suspended', 'suspended', 'suspended'],
    [24, 'withdrawn', 'closed', 'withdrawn'],
    [36, 'restructuring', undefined, 'authorised'],
  ])('sends the status code of institution %i beside its status, on its campuses and programmes', async (id, code, campus, programme) => {
    const { body } = await server.get(`/public/verify/institutions/${id}`);
    expect(body.status_code).toBe(code);
    expect(body.campuses[0].status_code).toBe(campus);
    expect(body.programmes[0].status_code).toBe(programme);
    const search = await server.get(`/public/verify/institutions?q=${encodeURIComponent(body.name)}`);
    expect(search.body.data[0]).toMatchObject({ id, status: body.status, status_code: code });
  });

  it('leaves the status code out where the register gives no status', async () => {
    const listed = (await server.get('/public/verify/institutions?limit=200')).body.data as { status?: string; status_code?: string }[];
    const missing = listed.filter((record) => record.status === undefined);
    expect(missing.length).toBeGreaterThan(0);
    for (const record of missing) expect(record).not.toHaveProperty('status_code');
  });

  it('keeps the older member names of records filed before the migration', async () => {
    const theology = (await server.get('/public/verify/institutions/43')).body;
    expect(theology).toEqual(expect.objectContaining({ agrement: null, agreement_number: 'AGR-1993-0019' }));
    const commerce = (await server.get('/public/verify/institutions/5')).body;
    expect(commerce).toEqual(expect.objectContaining({ licence_number: 'LIC-ES-2008-0117', licensed_at: '17/03/2008' }));
    expect(commerce).not.toHaveProperty('agrement');
    const college = (await server.get('/public/verify/institutions/19')).body;
    expect(college).toEqual(expect.objectContaining({ filieres_count: 3 }));
    expect(college).not.toHaveProperty('programmes_count');
  });

  it.each(['9999', 'abc', '1.5', "1' OR '1'='1"])('answers 404 with a French message for the id %j', async (id) => {
    const { status, body } = await server.get(`/public/verify/institutions/${encodeURIComponent(id)}`);
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.stringMatching(/^Aucune institution/) });
  });
});

describe('programmes', () => {
  it('lists the programmes of one institution with their institution', async () => {
    const { status, body } = await server.get('/public/verify/programmes?institution_id=1');
    expect(status).toBe(200);
    expect(body.data.length).toBe(9);
    for (const programme of body.data) {
      expect(programme).toEqual(
        expect.objectContaining({ name: expect.any(String), institution_id: 1, institution: { id: 1, name: 'Université de Kandora I', status: 'Autorisée', status_code: 'authorised' } }),
      );
    }
  });

  it('searches by name within an institution, ignoring accents', async () => {
    const { body } = await server.get(`/public/verify/programmes?q=${encodeURIComponent('medecine')}&institution_id=1`);
    expect(names(body)[0]).toBe('Médecine générale');
    expect(body.data.every((p: { institution_id: number }) => p.institution_id === 1)).toBe(true);
  });

  it('searches across institutions, programmes named by the text first', async () => {
    const { body } = await server.get('/public/verify/programmes?q=theologie');
    expect(names(body).slice(0, 4)).toEqual(['Théologie', 'Théologie', 'Théologie', 'Théologie']);
    expect(new Set(body.data.slice(0, 4).map((p: { institution_id: number }) => p.institution_id)).size).toBe(4);
  });

  it('names some institutions only through the institution object', async () => {
    const { body } = await server.get('/public/verify/programmes?institution_id=18');
    expect(body.data[0]).not.toHaveProperty('institution_id');
    expect(body.data[0].institution).toEqual({ id: 18, name: 'École des Pêches et de l’Environnement Lacustre', status: 'Autorisée', status_code: 'authorised' });
  });

  it.each([
    [13, 'Agrément expiré', 'expired'],
    [10, 'Suspendue', 'suspended'],
    [44, 'Suspendue', 'suspended'],
    [40, null, undefined],
  ])('sends the status of institution %i with each of its programmes', async (id, status, code) => {
    const { body } = await server.get(`/public/verify/programmes?institution_id=${id}`);
    expect(body.data.length).toBeGreaterThan(0);
    for (const programme of body.data) {
      expect(programme.institution).toMatchObject({ id, status });
      expect(programme.institution.status_code).toBe(code);
    }
  });

  it.each(['abc', '99999', "1 OR 1=1"])('has no programmes for the institution id %j', async (id) => {
    const { status, body } = await server.get(`/public/verify/programmes?institution_id=${encodeURIComponent(id)}`);
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
  });
});

describe('unauthorised institutions', () => {
  it('lists the official list with its total and update date', async () => {
    const { status, body } = await server.get('/public/unauthorized-institutions');
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThanOrEqual(20);
    expect(body.meta).toEqual({ total: body.data.length, offset: 0, counts: expect.any(Object), updated_at: expect.any(String) });
    expect(body.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), reason: expect.any(String) }));
  });

  it.each([
    ['universite libre', 'Université Libre Internationale de Kandora'],
    ['ACADEMIE INTERNATIONALE', 'Académie Internationale de Médecine de Port-Lumière'],
    ['CUPE', 'Centre Universitaire Privé Excellence'],
  ])('finds %j', async (q, expected) => {
    const { body } = await server.get(`/public/unauthorized-institutions?q=${encodeURIComponent(q)}`);
    expect(names(body)[0]).toBe(expected);
    expect(body.meta.total).toBe(body.data.length);
  });

  it('finds nothing for a registry name that is not listed', async () => {
    const { body } = await server.get(`/public/unauthorized-institutions?q=${encodeURIComponent('Université de Velmont')}`);
    expect(body.data).toEqual([]);
    expect(body.meta.total).toBe(0);
  });
});

describe('students', () => {
  it.each(['ESB2/INFO/21B1234', ' esb2/info/21b1234 ', '22m4821'])('finds the matricule %j', async (matricule) => {
    const { status, body } = await server.get(`/public/verify/students?matricule=${encodeURIComponent(matricule)}`);
    expect(status).toBe(200);
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toEqual(expect.objectContaining({ matricule: matricule.trim().toUpperCase(), name: expect.any(String), status: expect.any(String) }));
  });

  it('answers 404 with a French message for an unknown matricule', async () => {
    const { status, body } = await server.get('/public/verify/students?matricule=99Z9999');
    expect(status).toBe(404);
    expect(body).toEqual({ message: expect.stringMatching(/^Aucun étudiant/) });
  });

  it('finds every namesake by name, words in any order, accents ignored', async () => {
    const { body } = await server.get(`/public/verify/students?name=${encodeURIComponent('jean siloko')}`);
    expect(body.data).toHaveLength(2);
    expect(body.data.every((s: { name: string }) => s.name === 'SILOKO Jean')).toBe(true);
    const accents = await server.get(`/public/verify/students?name=${encodeURIComponent('KAVELO ANDRE LUC')}`);
    expect(names(accents.body)).toEqual(['KAVELO André Luc']);
  });

  it('answers an empty list for a name that matches nobody', async () => {
    const { status, body } = await server.get(`/public/verify/students?name=${encodeURIComponent("Personne' OR '1'='1")}`);
    expect(status).toBe(200);
    expect(body).toEqual({ data: [], meta: { total: 0, offset: 0 } });
  });

  it.each([
    ['neither', '', 'matricule'],
    ['both', '?matricule=21B1234&name=KAVELO', 'name'],
    ['a blank matricule', '?matricule=%20%20', 'matricule'],
  ])('answers 422 with errors when given %s', async (_label, query, key) => {
    const { status, body } = await server.get(`/public/verify/students${query}`);
    expect(status).toBe(422);
    expect(body.errors[key][0]).toEqual(expect.any(String));
    expect(body.message).toEqual(expect.any(String));
  });
});

describe('counts', () => {
  it('counts what the registry holds, as the lists total it', async () => {
    const { status, body } = await server.get('/public/verify/counts');
    expect(status).toBe(200);
    expect(body).toEqual({ data: { institutions: 45, programmes: 148, campuses: 64, unauthorized: 24 } });
    const totals = await Promise.all(
      ['/public/verify/institutions?limit=1', '/public/verify/programmes?limit=1', '/public/unauthorized-institutions?limit=1'].map(
        async (path) => (await server.get(path)).body.meta.total,
      ),
    );
    expect(totals).toEqual([body.data.institutions, body.data.programmes, body.data.unauthorized]);
  });
});

describe('QR codes', () => {
  it.each([
    ['TERV-CERT-IPSK-2023', 12],
    ['terv-cert-ipsk-2023', 12],
    ['https://verif.tervade.gouv.bm/c/UK1-2022-0001', 1],
  ])('verifies the certificate %j and names its institution', async (code, id) => {
    const { status, body } = await server.get(`/public/verify/qr/${encodeURIComponent(code)}`);
    expect(status).toBe(200);
    expect(body.verified).toBe(true);
    expect(body.data.id).toBe(id);
  });

  it('answers 404 with verified false for an unknown code', async () => {
    const { status, body } = await server.get(`/public/verify/qr/${encodeURIComponent('INST-99')}`);
    expect(status).toBe(404);
    expect(body).toEqual({ verified: false, message: expect.any(String) });
  });

  it('does not verify a revoked certificate, and says when it was revoked and whose it was', async () => {
    const { status, body } = await server.get('/public/verify/qr/TERV-CERT-IPHA-2017');
    expect(status).toBe(200);
    expect(body).toMatchObject({ verified: false, revoked: true, revoked_on: '14/06/2023' });
    expect(body.message).toMatch(/révoqué le 14\/06\/2023/);
    // The stored document travels whole, whatever members it has, with its institution beside it (never as `data.id`).
    expect(body.data).toEqual({
      code: 'TERV-CERT-IPHA-2017',
      document: "Certificat d'agrément",
      issued_on: '01/09/2017',
      revoked_on: '14/06/2023',
      institution: { id: 24, name: 'Institut Privé Horizon d’Anséba' },
    });
  });
});

describe('app version', () => {
  it('offers the verification build with a numeric build number', async () => {
    const { status, body } = await server.get('/public/app-version');
    expect(status).toBe(200);
    const entry = body.data.find((e: { key: string }) => e.key === 'verification');
    expect(entry).toEqual(
      expect.objectContaining({ available: true, version_code: 1, version: '1.0.0', url: expect.stringMatching(/^https:\/\//), size_bytes: expect.any(Number) }),
    );
  });
});

describe('reports and complaint tracking', () => {
  const report = {
    type: 'Établissement non autorisé',
    contact_email: 'Awa.Tembara@Exemple.bm',
    contact_phone: '+286 70 12 34 56',
    institution: 'Université Libre Internationale de Kandora',
    lieu: 'Kandora',
    region: 'Kandora',
    details: 'Recrutement devant le marché.',
    attachments: [{ name: 'affiche.jpg', mime_type: 'image/jpeg' }],
  };

  it('stores a report and answers 201 with a unique reference of the year', async () => {
    const first = await server.post('/public/reports', report);
    const second = await server.post('/public/reports', { type: 'Frais illégaux' });
    expect(first.status).toBe(201);
    expect(first.body.data.reference).toMatch(/^SRP-2026-\d{6}$/);
    expect(second.body.data.reference).toMatch(/^SRP-2026-\d{6}$/);
    expect(second.body.data.reference).not.toBe(first.body.data.reference);
  });

  it.each([
    ['/public/reports', []],
    ['/public/reports', null],
    // Sent as it is: a JSON string.
    ['/public/reports', '"Frais illégaux"'],
    ['/public/complaints/track', 42],
    ['/public/complaints/track', ['SRP-2026-000001']],
  ])('refuses a body to %s that is not an object, %j, whole with 400', async (path, body) => {
    const answer = await server.post(path, body);
    expect({ status: answer.status, body: answer.body }).toEqual({ status: 400, body: { message: 'Le contenu de la requête doit être un objet JSON.' } });
  });

  it('answers 422 with errors per key', async () => {
    const { status, body } = await server.post('/public/reports', { type: 'Arnaque', contact_email: 'awa@exemple', contact_phone: 'abc' });
    expect(status).toBe(422);
    expect(Object.keys(body.errors).sort()).toEqual(['contact_email', 'contact_phone', 'type']);
    expect(body.errors.contact_email).toEqual(['Adresse e-mail invalide.']);
    expect(body.message).toEqual(expect.any(String));
  });

  it('tracks a report with the contact filed with it, and only then', async () => {
    const { body: filed } = await server.post('/public/reports', report);
    const reference = filed.data.reference;

    const cases: [Record<string, string>, number][] = [
      [{ contact_email: '  awa.tembara@exemple.BM ' }, 200],
      [{ contact_phone: '286-70-12-34-56' }, 200],
      [{ contact_email: 'wrong@exemple.bm', contact_phone: '+286 70 12 34 56' }, 200],
      [{ contact_email: 'someone.else@exemple.bm' }, 404],
      [{ contact_phone: '+286 70 00 00 00' }, 404],
    ];
    for (const [contact, expected] of cases) {
      const { status, body } = await server.post('/public/complaints/track', { reference: reference.toLowerCase(), ...contact });
      expect({ contact, status }).toEqual({ contact, status: expected });
      if (expected === 200) {
        expect(body.data).toEqual({
          reference,
          status: 'Soumise',
          category: 'Établissement non autorisé',
          subject: 'Université Libre Internationale de Kandora',
          filed_on: '5 Mars 2026',
          filed_time: '14:05',
          updated_on: '5 Mars 2026',
        });
      } else {
        expect(body).toEqual({ message: expect.stringMatching(/^Aucune plainte/) });
      }
    }
  });

  it('gives the same 404 for an unknown reference as for a wrong contact', async () => {
    const unknown = await server.post('/public/complaints/track', { reference: 'SRP-2026-999999', contact_email: 'awa.tembara@exemple.bm' });
    const wrong = await server.post('/public/complaints/track', { reference: 'SRP-2025-000124', contact_email: 'x@exemple.bm' });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual(wrong.body);
  });

  it('never lets a report filed without contact be read', async () => {
    const { body: filed } = await server.post('/public/reports', { type: 'Publicité mensongère' });
    const { status } = await server.post('/public/complaints/track', { reference: filed.data.reference, contact_email: 'a@b.bm', contact_phone: '' });
    expect(status).toBe(404);
  });

  it.each([
    [{ contact_email: 'a@b.bm' }, ['reference']],
    [{ reference: 'SRP-2025-000124' }, ['contact_email', 'contact_phone']],
    [{ reference: ' ', contact_email: ' ', contact_phone: ' ' }, ['contact_email', 'contact_phone', 'reference']],
  ])('answers 422 when the reference or both contacts are missing (%j)', async (body, keys) => {
    const answer = await server.post('/public/complaints/track', body);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors).sort()).toEqual(keys);
  });

  it('shows the status set by the admin command', async () => {
    const { body: filed } = await server.post('/public/reports', report);
    const reference = filed.data.reference;
    expect((await runAdmin(['set-status', reference, "En cours d'examen"], server.dbPath)).code).toBe(0);
    const { body } = await server.post('/public/complaints/track', { reference, contact_email: report.contact_email });
    expect(body.data.status).toBe("En cours d'examen");
    expect((await runAdmin(['set-status', 'SRP-1999-000000', 'Clôturée'], server.dbPath)).code).toBe(1);
  });

  // Only a status the public tracker places on its timeline; a typed one is recognised, case and accents aside.
  it.each<[string, string | null]>([
    ['Soumise', 'Soumise'],
    ['  en cours d’examen ', "En cours d'examen"],
    ['CLOTUREE', 'Clôturée'],
    ['Bidon', null],
    ['Traitée', null],
    ['Clôturée !', null],
  ])('the admin command takes %j as %j', async (typed, stored) => {
    const { body: filed } = await server.post('/public/reports', report);
    const reference = filed.data.reference;
    const result = await runAdmin(['set-status', reference, typed], server.dbPath);
    const { body } = await server.post('/public/complaints/track', { reference, contact_email: report.contact_email });
    if (stored === null) {
      expect(result.code).toBe(2);
      expect(result.output).toBe(`Statut inconnu : « ${typed.trim()} ». Statuts acceptés : "Soumise", "En cours d'examen", "Clôturée".`);
      expect(body.data.status).toBe('Soumise');
    } else {
      expect(result.code).toBe(0);
      expect(body.data.status).toBe(stored);
    }
  });

  it('keeps every character of the texts filed, NUL and backslashes included, as staff read them back', async () => {
    const texts = { institution: 'Institut \\ du Lac', lieu: 'Rue 12\\0', details: 'Ligne 1\n\tLigne 2 😀\u0000 fin \\\\0' };
    const { status, body } = await server.post('/public/reports', { ...report, ...texts });
    expect(status).toBe(201);
    const shown = await runAdmin(['show', body.data.reference], server.dbPath);
    expect(JSON.parse(shown.output)).toEqual(expect.objectContaining(texts));
  });

  it('tracks the seeded sample complaint by its e-mail, and not by a phone it was not filed with', async () => {
    const byEmail = await server.post('/public/complaints/track', { reference: 'SRP-2025-000124', contact_email: 'awa.tembara@exemple.bm' });
    expect(byEmail.body.data).toEqual(expect.objectContaining({ status: "En cours d'examen", category: 'Établissement non autorisé' }));
    // Digits are compared whole: the number without its country code is another number.
    const shortPhone = await server.post('/public/complaints/track', { reference: 'SRP-2025-000124', contact_phone: '70 12 34 56' });
    expect(shortPhone.status).toBe(404);
  });
});

describe('health', () => {
  it('answers 200 once the database answers, naming its kind', async () => {
    const { status, body } = await server.get('/health');
    expect(status).toBe(200);
    expect(body).toEqual({ status: 'ok', database: process.env.TAVELO_DATABASE_URL ? 'postgres' : 'sqlite' });
  });
});

describe('error answers', () => {
  const onlyMessage = (body: unknown) => expect(body).toEqual({ message: expect.any(String) });

  it('answers unknown routes with a JSON 404', async () => {
    for (const path of ['/nope', '/public/verify', '/public/verify/qr/']) {
      const { status, body } = await server.get(path);
      expect({ path, status }).toEqual({ path, status: 404 });
      expect(body).toHaveProperty('message');
    }
    const outside = await fetch(server.base.replace('/api/v1', '/etc/passwd'));
    expect(outside.status).toBe(404);
    onlyMessage(await outside.json());
  });

  it.each([
    ['malformed JSON', '{"type": ', 400],
    ['an empty JSON body', '', 400],
    ['a JSON list', '[1, 2]', 400],
    ['a prototype-poisoning body', '{"__proto__": {"admin": true}, "type": "Frais illégaux"}', 400],
  ])('refuses %s with a French message and no stack', async (_label, text, status) => {
    const answer = await server.post('/public/reports', text);
    expect(answer.status).toBe(status);
    onlyMessage(answer.body);
    expect(JSON.stringify(answer.body)).not.toMatch(/at |Error|node_modules/);
  });

  it('refuses a body over the size limit with 413', async () => {
    const answer = await server.post('/public/reports', { type: 'Autre (Précisez)', details: 'x'.repeat(70 * 1024) });
    expect(answer.status).toBe(413);
    onlyMessage(answer.body);
  });

  it('refuses a body that is not JSON with 415', async () => {
    const answer = await server.post('/public/reports', 'type=Autre', { headers: { 'content-type': 'text/plain' } });
    expect(answer.status).toBe(415);
    onlyMessage(answer.body);
  });
});

describe('CORS', () => {
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])('allows the local web app at %s', async (origin) => {
    const answer = await server.get('/public/app-version', { headers: { origin } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('answers the preflight of a JSON POST', async () => {
    const res = await fetch(`${server.base}/public/reports`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });

  it('does not allow another origin', async () => {
    const answer = await server.get('/public/app-version', { headers: { origin: 'https://ailleurs.example' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('settings', () => {
  /** Runs `check` against a server of its own, on a fresh database removed afterwards. */
  async function withOwnServer(
    options: Partial<ServerOptions>,
    check: (own: RunningServer, dbPath: string) => Promise<void>,
  ): Promise<void> {
    const temp = tempDbPath();
    const own = await startServer({ ...options, dbPath: temp.dbPath });
    try {
      await check(own, own.dbPath);
    } finally {
      await own.close();
      removeDir(temp.dir);
    }
  }

  it('allows the origins listed in the settings and offers the configured build', async () => {
    const settings = {
      corsOrigins: ['https://tavelo.tervade.gouv.bm'],
      appVersionCode: 7,
      appVersionName: '1.6.0',
      downloadUrl: 'https://exemple.bm/app.apk',
    };
    await withOwnServer(settings, async (other) => {
      const answer = await other.get('/public/app-version', { headers: { origin: 'https://tavelo.tervade.gouv.bm' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('https://tavelo.tervade.gouv.bm');
      expect(answer.body.data[1]).toEqual(expect.objectContaining({ key: 'verification', version_code: 7, version: '1.6.0', url: 'https://exemple.bm/app.apk' }));
    });
  });

  it('answers 429 with a French message past the rate limit, still readable by the web app', async () => {
    await withOwnServer({ rateLimit: 3 }, async (limited) => {
      const statuses: number[] = [];
      let last;
      for (let i = 0; i < 4; i++) {
        last = await limited.get('/public/app-version', { headers: { origin: 'http://localhost:8081' } });
        statuses.push(last.status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(last!.body).toEqual({ message: 'Trop de requêtes. Patientez une minute puis réessayez.' });
      expect(last!.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    });
  });

  it('never counts the health check against the rate limit: a load balancer asks it from one address', async () => {
    await withOwnServer({ rateLimit: 2 }, async (limited) => {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await limited.get('/health')).status);
      statuses.push((await limited.get('/public/app-version')).status, (await limited.get('/public/app-version')).status);
      statuses.push((await limited.get('/public/app-version')).status);
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 429]);
    });
  });

  it('holds every answer until the configured delay has run out', async () => {
    // The delay's own timer is caught and run by hand, so the check does not hang on the clock.
    const DELAY_MS = 7_654;
    const realSetTimeout = global.setTimeout;
    const held: (() => void)[] = [];
    const timers = jest.spyOn(global, 'setTimeout').mockImplementation(((run: () => void, ms?: number, ...rest: unknown[]) => {
      if (ms !== DELAY_MS) return realSetTimeout(run, ms, ...rest);
      held.push(run);
      return realSetTimeout(() => undefined, 0);
    }) as typeof setTimeout);
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    try {
      await withOwnServer({ delayMs: DELAY_MS }, async (slow) => {
        for (const [path, status] of [['/public/app-version', 200], ['/nope', 404]] as const) {
          let answered = false;
          const answer = slow.get(path).then((result) => ((answered = true), result));
          while (held.length === 0 && !answered) await turn();
          expect(answered).toBe(false);
          // A whole request to the undelayed server leaves time enough for an answer that did not wait.
          await server.get('/public/app-version');
          expect(answered).toBe(false);
          held.shift()!();
          expect((await answer).status).toBe(status);
          expect(held).toEqual([]);
        }
      });
    } finally {
      timers.mockRestore();
    }
  });

  it('serves a registry rebuilt by the seed command while it runs, reports kept', async () => {
    await withOwnServer({}, async (running, dbPath) => {
      const { body: filed } = await running.post('/public/reports', { type: 'Frais illégaux', contact_phone: '+286 70 11 22 33' });
      // The whole list asked for before the rebuild must not be served again after it.
      expect((await running.get('/public/verify/institutions')).body.meta.total).toBeLessThan(120);
      expect((await running.get('/public/verify/institutions?q=universite')).body.meta.total).toBeLessThan(20);
      expect((await runSeed(['--scale', '120'], dbPath)).code).toBe(0);
      // Nor a search answer kept from before it.
      expect((await running.get('/public/verify/institutions')).body.meta.total).toBe(120);
      expect((await running.get('/public/verify/institutions?q=universite')).body.meta.total).toBeGreaterThan(20);
      const { body } = await running.get('/public/verify/institutions?limit=200');
      expect(body.data).toHaveLength(120);
      expect(body.meta.total).toBe(120);
      expect((await running.get('/public/unauthorized-institutions')).body.meta.total).toBe(60);
      const tracked = await running.post('/public/complaints/track', { reference: filed.data.reference, contact_phone: '286 70 11 22 33' });
      expect(tracked.status).toBe(200);
    });
  });

  it('keeps reports across a restart', async () => {
    const temp = tempDbPath();
    let first = await startServer({ dbPath: temp.dbPath });
    const { body } = await first.post('/public/reports', { type: 'Diplôme frauduleux', contact_email: 'awa@exemple.bm' });
    await first.close();
    first = await startServer({ dbPath: temp.dbPath });
    try {
      const tracked = await first.post('/public/complaints/track', { reference: body.data.reference, contact_email: 'awa@exemple.bm' });
      expect(tracked.status).toBe(200);
      expect(tracked.body.data.category).toBe('Diplôme frauduleux');
    } finally {
      await first.close();
      removeDir(temp.dir);
    }
  });
});
