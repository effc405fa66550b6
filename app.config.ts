/**
 * The app's configuration is app.json; this adds what depends on the site's address: the phone
 * build opens the web app's verification links (`{site}/v/{code}`) and signed credentials' links
 * (`{site}/c#…`) itself once installed.
 * Expo reads this file on its own and cannot load the app's modules, so the default site and
 * the link prefix are repeated here; a test holds them equal to contract/verificationLink.ts.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

export const LINK_DEFAULT_SITE = 'https://verifier.tervade.gouv.bm';
export const LINK_PREFIX = '/v/';
/** A signed credential's link, `{site}/c#{credential}` (contract/credentials/link.ts). */
export const CREDENTIAL_LINK_PATH = '/c';

/** The host that verification links are served from, by the EXPO_PUBLIC_SITE_URL setting. */
export function linkHost(setting: string | undefined): string {
  const site = setting?.trim() || LINK_DEFAULT_SITE;
  return new URL(site).hostname;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = linkHost(process.env.EXPO_PUBLIC_SITE_URL);
  return {
    ...config,
    name: config.name ?? 'TAVELO-ES',
    slug: config.slug ?? 'tavelo-es',
    ios: { ...config.ios, associatedDomains: [`applinks:${host}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host, pathPrefix: LINK_PREFIX },
            { scheme: 'https', host, path: CREDENTIAL_LINK_PATH },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
};
