import appJson from '@/app.json';
import appConfig, { CREDENTIAL_LINK_PATH, LINK_DEFAULT_SITE, LINK_PREFIX, linkHost } from '@/app.config';
import { BRAND_GREEN } from '@/constants/theme';
import { CREDENTIAL_PATH } from '@/contract/credentials/link';
import { DEFAULT_SITE_URL, VERIFICATION_LINK_PREFIX } from '@/contract/verificationLink';

describe('phone build links', () => {
  it('serves the links the app builds: same default site, same prefix', () => {
    expect(LINK_DEFAULT_SITE).toBe(DEFAULT_SITE_URL);
    expect(LINK_PREFIX).toBe(VERIFICATION_LINK_PREFIX);
    expect(CREDENTIAL_LINK_PATH).toBe(CREDENTIAL_PATH);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'verifier.tervade.gouv.bm'],
    ['  ', 'verifier.tervade.gouv.bm'],
    ['https://verif.example/', 'verif.example'],
    ['https://verif.example:8443', 'verif.example'],
  ])('site setting %j opens links of %s', (setting, host) => {
    expect(linkHost(setting)).toBe(host);
  });

  it('grounds the native splash and the Android icon in the brand green', () => {
    const splash = appJson.expo.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    expect(splash?.[1]).toMatchObject({ backgroundColor: BRAND_GREEN });
    expect(appJson.expo.android.adaptiveIcon.backgroundColor).toBe(BRAND_GREEN);
  });

  it("adds the link handling to app.json's configuration and keeps the rest", () => {
    const config = appConfig({ config: appJson.expo, projectRoot: '/', staticConfigPath: null, packageJsonPath: null } as never);
    expect(config.scheme).toBe('tavelo');
    expect(config.android?.versionCode).toBe(appJson.expo.android.versionCode);
    expect(config.ios?.bundleIdentifier).toBe(appJson.expo.ios.bundleIdentifier);
    expect(config.ios?.associatedDomains).toEqual(['applinks:verifier.tervade.gouv.bm']);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: 'verifier.tervade.gouv.bm', pathPrefix: '/v/' },
          { scheme: 'https', host: 'verifier.tervade.gouv.bm', path: CREDENTIAL_PATH },
        ],
      }),
    ]);
  });
});
