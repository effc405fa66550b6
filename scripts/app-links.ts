/**
 * The two files through which phones check that the installed app may open the site's
 * verification links itself: Android's `/.well-known/assetlinks.json` (the app's package and the
 * SHA-256 fingerprints of its signing certificates) and Apple's
 * `/.well-known/apple-app-site-association` (the app's team and bundle identifiers). Both come
 * from settings, since the certificate and the team belong to the store accounts, not to the
 * code; a file whose settings are missing is not published (404), as a phone could not verify it.
 */
import appJson from '../app.json';

export type AppLinkSettings = {
  androidPackage: string;
  /** Upper-case hexadecimal pairs separated by ":", as `keytool` and the Play console print them. */
  androidFingerprints: string[];
  iosBundleId: string;
  iosTeamId?: string;
};

export class AppLinkSettingsError extends Error {}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[0-9A-Z]{10}$/;
// Reverse-domain identifiers: letters, digits and underscores (Android) or hyphens (Apple), dot-separated.
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** The path the app's links are served under, as the phone build's intent filter and associated domain declare. */
const LINK_PATHS = ['/v/*'];

function setting(env: Record<string, string | undefined>, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/**
 * TAVELO_ANDROID_PACKAGE and TAVELO_IOS_BUNDLE_ID (defaults: the identifiers of app.json),
 * TAVELO_ANDROID_CERT_SHA256 (one or more fingerprints, comma-separated) and TAVELO_IOS_TEAM_ID.
 * A malformed value is refused with a French message naming the setting.
 */
export function appLinkSettingsFromEnv(env: Record<string, string | undefined> = process.env): AppLinkSettings {
  const androidPackage = setting(env, 'TAVELO_ANDROID_PACKAGE') ?? appJson.expo.android.package;
  if (!ANDROID_PACKAGE.test(androidPackage)) {
    throw new AppLinkSettingsError(`TAVELO_ANDROID_PACKAGE doit être un nom de paquet Android (reçu : « ${androidPackage} »).`);
  }
  const iosBundleId = setting(env, 'TAVELO_IOS_BUNDLE_ID') ?? appJson.expo.ios.bundleIdentifier;
  if (!BUNDLE_ID.test(iosBundleId)) {
    throw new AppLinkSettingsError(`TAVELO_IOS_BUNDLE_ID doit être un identifiant d'app iOS (reçu : « ${iosBundleId} »).`);
  }
  const androidFingerprints = (setting(env, 'TAVELO_ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((value) => value.trim().toUpperCase())
    .filter(Boolean);
  for (const fingerprint of androidFingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new AppLinkSettingsError(
        `TAVELO_ANDROID_CERT_SHA256 doit lister des empreintes SHA-256 (32 octets en hexadécimal séparés par « : ») ; reçu : « ${fingerprint} ».`,
      );
    }
  }
  const iosTeamId = setting(env, 'TAVELO_IOS_TEAM_ID')?.toUpperCase();
  if (iosTeamId !== undefined && !TEAM_ID.test(iosTeamId)) {
    throw new AppLinkSettingsError(`TAVELO_IOS_TEAM_ID doit être l'identifiant d'équipe Apple, 10 lettres ou chiffres (reçu : « ${iosTeamId} »).`);
  }
  return { androidPackage, androidFingerprints, iosBundleId, iosTeamId };
}

/** The documents to publish, by path; a file whose settings are missing is left out. */
export function appLinkDocuments(settings: AppLinkSettings): Map<string, string> {
  const documents = new Map<string, string>();
  if (settings.androidFingerprints.length > 0) {
    documents.set(
      '/.well-known/assetlinks.json',
      JSON.stringify([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: settings.androidPackage,
            sha256_cert_fingerprints: settings.androidFingerprints,
          },
        },
      ]),
    );
  }
  if (settings.iosTeamId) {
    const appId = `${settings.iosTeamId}.${settings.iosBundleId}`;
    documents.set(
      '/.well-known/apple-app-site-association',
      JSON.stringify({
        applinks: {
          // The current form, then the one iOS 12 and older read.
          details: [{ appIDs: [appId], components: LINK_PATHS.map((pattern) => ({ '/': pattern })), appID: appId, paths: LINK_PATHS }],
          apps: [],
        },
      }),
    );
  }
  return documents;
}
