import eas from '@/eas.json';
import { LINK_DEFAULT_SITE } from '@/app.config';
import { normalizeBaseUrl } from '@/services/config';

type Profile = { env?: Record<string, string> };
const profiles = eas.build as Record<string, Profile>;

describe('build profiles', () => {
  it.each(['development', 'preview', 'production'])('%s sets the API and the site as bare origins', (name) => {
    const env = profiles[name]?.env ?? {};
    for (const setting of ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_SITE_URL']) {
      const url = new URL(env[setting]);
      expect(url.origin).toBe(normalizeBaseUrl(env[setting]));
    }
  });

  // Release builds refuse clear-text HTTP (Android's default network policy, iOS's ATS).
  it.each(['preview', 'production'])('%s talks to its servers over HTTPS', (name) => {
    const env = profiles[name].env ?? {};
    expect(new URL(env.EXPO_PUBLIC_API_BASE_URL).protocol).toBe('https:');
    expect(new URL(env.EXPO_PUBLIC_SITE_URL).protocol).toBe('https:');
  });

  it('builds the store app for the site that printed links name', () => {
    expect(profiles.production.env?.EXPO_PUBLIC_SITE_URL).toBe(LINK_DEFAULT_SITE);
  });
});
