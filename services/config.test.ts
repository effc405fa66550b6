import { DEFAULT_API_BASE_URL, normalizeBaseUrl } from './config';
import type * as ConfigModule from './config';

describe('normalizeBaseUrl', () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    [null, DEFAULT_API_BASE_URL],
    ['', DEFAULT_API_BASE_URL],
    ['   ', DEFAULT_API_BASE_URL],
    ['https://api.tervade.bm', 'https://api.tervade.bm'],
    ['https://api.tervade.bm/', 'https://api.tervade.bm'],
    ['https://api.tervade.bm///', 'https://api.tervade.bm'],
    [' https://api.tervade.bm/ ', 'https://api.tervade.bm'],
    ['https://tervade.bm/verification/', 'https://tervade.bm/verification'],
    // The web app's own origin: paths are then relative to the page's host.
    ['/', ''],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeBaseUrl(value)).toBe(expected);
  });
});

describe('build settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function loadWith(env: Record<string, string | undefined>): typeof ConfigModule {
    for (const [name, value] of Object.entries(env)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let config: typeof ConfigModule | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof ConfigModule>('./config');
    });
    return config!;
  }

  it('uses the defaults when nothing is set', () => {
    const config = loadWith({
      EXPO_PUBLIC_API_BASE_URL: undefined,
      EXPO_PUBLIC_CONTACT_EMAIL: undefined,
      EXPO_PUBLIC_MINISTRY_WEBSITE: undefined,
    });
    expect(config).toMatchObject({
      API_BASE_URL: 'http://localhost:8787',
      API_PREFIX: '/api/v1',
      API_TIMEOUT_MS: 15000,
      CONTACT_EMAIL: 'contact@tervade.gouv.bm',
      MINISTRY_WEBSITE: 'https://www.tervade.gouv.bm',
    });
  });

  it('reads the build environment', () => {
    const config = loadWith({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.tervade.bm//',
      EXPO_PUBLIC_CONTACT_EMAIL: 'aide@tervade.bm',
      EXPO_PUBLIC_MINISTRY_WEBSITE: ' ',
    });
    expect(config.API_BASE_URL).toBe('https://api.tervade.bm');
    expect(config.CONTACT_EMAIL).toBe('aide@tervade.bm');
    expect(config.MINISTRY_WEBSITE).toBe('https://www.tervade.gouv.bm');
  });
});
