/*
 * Runs the functions of app-links on small literal environments, so nothing depends on the
 * variables of the machine. The first suite goes from environment to settings: defaults,
 * normalised values, and refusals with their messages. The second passes such settings on to the
 * document builder and compares the JSON it publishes under each path.
 */
import { AppLinkSettingsError, appLinkDocuments, appLinkSettingsFromEnv } from './app-links';

/**
 * Thirty-two upper-case pairs counting up from zero, "00:01:02:…:1F". The case matters because
 * settings hold fingerprints in upper case and the comparisons are exact.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('app link settings', () => {
  it('defaults the identifiers to the app’s own and publishes nothing without a certificate or a team', () => {
    const settings = appLinkSettingsFromEnv({});
    expect(settings).toEqual({ androidPackage: 'bm.gouv.tervade.tavelo', androidFingerprints: [], iosBundleId: 'bm.gouv.tervade.tavelo', iosTeamId: undefined });
    expect([...appLinkDocuments(settings).keys()]).toEqual([]);
  });

  it('reads several fingerprints, in any case, and the team id', () => {
    const settings = appLinkSettingsFromEnv({
      TAVELO_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} , ${FINGERPRINT} `,
      TAVELO_IOS_TEAM_ID: 'abcde12345',
    });
    // The spaces around the comma are trimmed and the lower-case entry is raised to upper case.
    // Both entries then read the same and both stay, as duplicates are not merged.
    expect(settings.androidFingerprints).toEqual([FINGERPRINT, FINGERPRINT]);
    expect(settings.iosTeamId).toBe('ABCDE12345');
  });

  // Each value misses its pattern narrowly: slice(3) drops "00:" and leaves 31 pairs where 32 are
  // required, the team id has nine characters instead of ten, and an identifier needs at least one
  // dot.
  it.each([
    ['a fingerprint one byte short', { TAVELO_ANDROID_CERT_SHA256: FINGERPRINT.slice(3) }, 'TAVELO_ANDROID_CERT_SHA256'],
    ['a fingerprint without separators', { TAVELO_ANDROID_CERT_SHA256: FINGERPRINT.replace(/:/g, '') }, 'TAVELO_ANDROID_CERT_SHA256'],
    ['a team id of nine characters', { TAVELO_IOS_TEAM_ID: 'ABCDE1234' }, 'TAVELO_IOS_TEAM_ID'],
    ['a package with a space', { TAVELO_ANDROID_PACKAGE: 'bm.gouv tervade' }, 'TAVELO_ANDROID_PACKAGE'],
    ['a bundle id of one word', { TAVELO_IOS_BUNDLE_ID: 'tavelo' }, 'TAVELO_IOS_BUNDLE_ID'],
  ])('refuses %s with a French message naming the setting', (_label, env, name) => {
    expect(() => appLinkSettingsFromEnv(env)).toThrow(AppLinkSettingsError);
    // A second call, because the first assertion checks only the error's class. The pattern is
    // anchored, so the message has to begin with the name of the refused setting.
    expect(() => appLinkSettingsFromEnv(env)).toThrow(new RegExp(`^${name} doit`));
  });
});

describe('app link documents', () => {
  // Built once while the suite is being collected, and only read by the tests below. The bundle id
  // differs from the Android package, so an identifier put in the wrong document would show.
  const documents = appLinkDocuments(
    appLinkSettingsFromEnv({ TAVELO_ANDROID_CERT_SHA256: FINGERPRINT, TAVELO_IOS_TEAM_ID: 'ABCDE12345', TAVELO_IOS_BUNDLE_ID: 'bm.gouv.tervade.autre' }),
  );

  it('lets the Android app handle the site’s links, for its package and certificate', () => {
    expect(JSON.parse(documents.get('/.well-known/assetlinks.json')!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'bm.gouv.tervade.tavelo', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
  });

  it('lets the iOS app open the verification links only, in the current and the older form', () => {
    const association = JSON.parse(documents.get('/.well-known/apple-app-site-association')!);
    expect(association.applinks.details).toEqual([
      { appIDs: ['ABCDE12345.bm.gouv.tervade.autre'], components: [{ '/': '/v/*' }], appID: 'ABCDE12345.bm.gouv.tervade.autre', paths: ['/v/*'] },
    ]);
  });

  it('publishes each file only when its own settings are given', () => {
    // The package and the bundle id have defaults, so a team id or a fingerprint alone is enough
    // to publish its file.
    expect([...appLinkDocuments(appLinkSettingsFromEnv({ TAVELO_IOS_TEAM_ID: 'ABCDE12345' })).keys()]).toEqual(['/.well-known/apple-app-site-association']);
    expect([...appLinkDocuments(appLinkSettingsFromEnv({ TAVELO_ANDROID_CERT_SHA256: FINGERPRINT })).keys()]).toEqual(['/.well-known/assetlinks.json']);
  });
});
