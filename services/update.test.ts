/*
 * Checks the search for a newer build: reading the installed build number, asking the server,
 * judging the entry it returns, vetting the download URL and wording the message. The native
 * build, the configured build and `fetch` are replaced by variables that each test may change and
 * that are restored before the next. By default build 12 is installed and the server entry offers
 * 13, so an update exists unless a case spoils something. Every failure is expected to end in
 * undefined, never in a rejected promise.
 */
import { checkForUpdate, installedVersionCode, isAllowedDownloadUrl, updateMessage } from './update';

/**
 * The `mock` prefix is required: Jest refuses a hoisted mock factory that refers to other outside
 * variables.
 */
let mockNativeBuild: string | null = '12';
let mockConfigBuild: unknown = 7;

jest.mock('expo-application', () => ({
  // A getter reads the variable at each access, so a test can change the build after the module is
  // loaded.
  get nativeBuildVersion() {
    return mockNativeBuild;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { android: { versionCode: mockConfigBuild } };
    },
  },
}));

const mockFetch = jest.fn();

beforeEach(() => {
  mockNativeBuild = '12';
  mockConfigBuild = 7;
  // Also discards queued one-time answers, so a reply left unused by one case cannot reach the
  // next.
  mockFetch.mockReset();
  global.fetch = mockFetch as unknown as typeof fetch;
});

/**
 * A valid offer by default, so each refused row below spoils a single member. A member given as
 * undefined overrides the default and then vanishes in `JSON.stringify`, which is how 'no url' is
 * made.
 */
const entry = (fields: Record<string, unknown>) => ({
  key: 'verification',
  available: true,
  url: 'https://tervade.bm/tavelo.apk',
  version: '2.1.0',
  version_code: 13,
  ...fields,
});

function serve(status: number, body: unknown) {
  // A text is sent as it stands, so '<html>' reaches the parser as broken JSON and not as a quoted
  // JSON string.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  mockFetch.mockResolvedValueOnce({ status, text: () => Promise.resolve(text) });
}

describe('installedVersionCode', () => {
  // The native build wins when it is there, and its leading digits are enough: '15b' gives 15. An
  // unreadable one such as 'abc' gives undefined without trying the configured 7; only null or an
  // empty text falls back. The configured value must be a real number, so '7' is refused.
  it.each<[string | null, unknown, number | undefined]>([
    ['12', 7, 12],
    ['  42', 7, 42],
    ['15b', 7, 15],
    ['abc', 7, undefined],
    ['-3', 7, undefined],
    [null, 7, 7],
    ['', 9, 9],
    [null, '7', undefined],
  ])('native %p with configured %p gives %p', (native, configured, expected) => {
    mockNativeBuild = native;
    mockConfigBuild = configured;
    expect(installedVersionCode()).toBe(expected);
  });

  it('reads the bundled app configuration where the manifest has no android section (the web)', () => {
    mockNativeBuild = null;
    mockConfigBuild = undefined;
    // The expected number is read from the configuration itself, so raising the version does not
    // break this test.
    const { expo } = jest.requireActual('../app.json') as { expo: { android: { versionCode: number } } };
    expect(installedVersionCode()).toBe(expo.android.versionCode);
  });
});

describe('checkForUpdate', () => {
  it('asks the app-version endpoint, and an abort ends the request in silence', async () => {
    // This promise settles only through the abort, so the test would hang if the signal did not
    // reach `fetch`.
    mockFetch.mockImplementationOnce(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const controller = new AbortController();
    const check = checkForUpdate(controller.signal);
    // Read before anything is awaited, so `checkForUpdate` must call `fetch` synchronously.
    const [url, init] = mockFetch.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/v1\/public\/app-version$/);
    expect(init.headers).toMatchObject({ Accept: 'application/json' });
    controller.abort();
    await expect(check).resolves.toBeUndefined();
  });

  // The build must be strictly higher than 12, and types are strict too: '13' as text and an
  // `available` of 1 are both refused. A missing version name does not block the offer; it shows
  // as a dash.
  it.each<[string, unknown, unknown]>([
    ['an offer of a higher build', { data: [entry({})] }, { version: '2.1.0', url: 'https://tervade.bm/tavelo.apk' }],
    ['the same build', { data: [entry({ version_code: 12 })] }, undefined],
    ['a lower build', { data: [entry({ version_code: 11 })] }, undefined],
    ['a build number written as text', { data: [entry({ version_code: '13' })] }, undefined],
    ['a download that is not available', { data: [entry({ available: false })] }, undefined],
    ['an available flag that is only truthy', { data: [entry({ available: 1 })] }, undefined],
    ['an empty url', { data: [entry({ url: '' })] }, undefined],
    ['no url', { data: [entry({ url: undefined })] }, undefined],
    ['a plain http url', { data: [entry({ url: 'http://tervade.bm/tavelo.apk' })] }, undefined],
    ['a url of another scheme', { data: [entry({ url: 'javascript:alert(1)' })] }, undefined],
    ['an entry of another app', { data: [entry({ key: 'admin' })] }, undefined],
    ['a data member that is not a list', { data: entry({}) }, undefined],
    ['no version name', { data: [entry({ version: undefined })] }, { version: '—' }],
    ['a size in bytes', { data: [entry({ size_bytes: 52428800 })] }, { sizeBytes: 52428800 }],
    ['the first verification entry', { data: [entry({ version: 'A' }), entry({ version: 'B' })] }, { version: 'A' }],
  ])('gives %s', async (_case, body, expected) => {
    serve(200, body);
    const offer = await checkForUpdate();
    if (expected === undefined) expect(offer).toBeUndefined();
    else expect(offer).toMatchObject(expected as object);
  });

  // Answers are queued by a function run inside the test, since `beforeEach` would wipe any queued
  // while the table is built. The 500 reply carries a valid offer, so its status alone must
  // silence it.
  it.each<[string, () => void]>([
    ['an error status', () => serve(500, { data: [entry({})] })],
    ['a body that is not JSON', () => serve(200, '<html>')],
    ['no connection', () => mockFetch.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('stays silent on %s', async (_case, arrange) => {
    arrange();
    await expect(checkForUpdate()).resolves.toBeUndefined();
  });

  it.each<[string | null, unknown]>([
    [null, 'n/a'],
    ['n/a', 7],
  ])('makes no request without a readable build number (native %p)', async (native, configured) => {
    mockNativeBuild = native;
    mockConfigBuild = configured;
    await expect(checkForUpdate()).resolves.toBeUndefined();
    // The undefined result alone would not prove this, as a failed request ends the same way.
    expect(mockFetch).not.toHaveBeenCalled();
  });
});

describe('isAllowedDownloadUrl', () => {
  // Development adds plain http for the local hosts only. The host must match exactly: text before
  // an `@` is user information and not the host, so checking how the URL starts would accept the
  // wrong rows. A missing host or a space in the path is refused as well.
  it.each<[string, boolean, boolean]>([
    ['https://tervade.bm/tavelo.apk', false, true],
    ['HTTPS://tervade.bm/tavelo.apk', false, true],
    ['http://tervade.bm/tavelo.apk', true, false],
    ['http://localhost:8787/downloads/tavelo.apk', true, true],
    ['http://127.0.0.1/tavelo.apk', true, true],
    ['http://localhost:8787/downloads/tavelo.apk', false, false],
    ['http://localhost@evil.example/tavelo.apk', true, false],
    ['http://localhost.evil.example/tavelo.apk', true, false],
    ['https:///tavelo.apk', false, false],
    ['https://tervade.bm/a b.apk', false, false],
    ['ftp://tervade.bm/tavelo.apk', false, false],
    ['/downloads/tavelo.apk', false, false],
    ['intent://tervade.bm', false, false],
  ])('%s (development %p) → %p', (url, development, expected) => {
    expect(isAllowedDownloadUrl(url, development)).toBe(expected);
  });
});

describe('updateMessage', () => {
  // Sizes are divided by 1,048,576 and rounded: 52428800 gives 50, and 1572864 is 1.5, shown as 2.
  // A missing, zero or negative size leaves the brackets out.
  it.each<[number | undefined, string]>([
    [52428800, 'La version 2.1.0 est disponible. (50 Mo)\n\n'],
    [1572864, 'La version 2.1.0 est disponible. (2 Mo)\n\n'],
    [undefined, 'La version 2.1.0 est disponible.\n\n'],
    [0, 'La version 2.1.0 est disponible.\n\n'],
    [-5, 'La version 2.1.0 est disponible.\n\n'],
  ])('with a size of %p bytes starts %p', (sizeBytes, start) => {
    const message = updateMessage({ version: '2.1.0', url: 'https://x.bm/a.apk', sizeBytes });
    // Only the start and the end are fixed, so text between them may change freely.
    expect(message.startsWith(start)).toBe(true);
    expect(message.endsWith("Le téléchargement s'ouvre dans votre navigateur. Installez le fichier pour mettre à jour.")).toBe(
      true,
    );
  });
});
