/** Generated hostile requests on every endpoint; `npm run fuzz -- --cases 5000` runs the same attack longer. */
import { connectionsLeft, ENDPOINTS, looksFrench, runFuzz } from './fuzz';
import { serverPerSuite } from './test-server-hooks';

const CASES_PER_ENDPOINT = 250;

const server = serverPerSuite({ requestTimeoutMs: 5000 });

describe('looksFrench', () => {
  it.each([
    ["Ressource introuvable : vérifiez l'adresse de la requête.", true],
    ['Adresse e-mail invalide.', true],
    ['Client Error', false],
    ["'/api/v1/x' is not a valid url component", false],
    ['Invalid Preflight Request', false],
    ['', false],
    [undefined, false],
  ])('%j → %j', (text, french) => {
    expect(looksFrench(text)).toBe(french);
  });
});

describe('fuzz', () => {
  it(`answers ${CASES_PER_ENDPOINT} hostile requests per endpoint in French JSON, without a 5xx or an echo`, async () => {
    // A fixed seed keeps `npm test` repeatable; the long runs draw a new one each time.
    const report = await runFuzz({ port: server.port, casesPerEndpoint: CASES_PER_ENDPOINT, seed: 20261224 });
    expect(report.failures.slice(0, 5)).toEqual([]);
    expect(report.cases).toBe(CASES_PER_ENDPOINT * ENDPOINTS.length);
    // The cases reach past the framework: some are stored, some found, some refused field by field.
    expect(report.statuses['POST /public/reports']['201']).toBeGreaterThan(0);
    expect(report.statuses['POST /public/reports']['422']).toBeGreaterThan(0);
    expect(report.statuses['POST /public/complaints/track']['200']).toBeGreaterThan(0);
    expect(report.statuses['POST /public/reports/{reference}/attachments']['201']).toBeGreaterThan(0);
    expect(report.statuses['GET /public/verify/institutions']['200']).toBeGreaterThan(0);
    // Every client closed its connection: the server must not keep one of them open.
    expect(await connectionsLeft(server.app.server)).toBe(0);
    expect((await server.get('/public/app-version')).status).toBe(200);
  }, 120_000);
});
