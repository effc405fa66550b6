import * as Linking from 'expo-linking';

/**
 * The fragment (after "#") of the link that opened the app. A phone hands the whole link to the
 * app, fragment included; the router's parameters never carry it.
 */
export function useLinkFragment(): string | undefined {
  const url = Linking.useURL();
  const at = url?.indexOf('#') ?? -1;
  return url && at >= 0 ? decodeURIComponent(url.slice(at + 1)) : undefined;
}
