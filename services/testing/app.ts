import path from 'path';

import { renderRouter } from 'expo-router/testing-library';

import { markRedirectedToSplash } from '@/services/startup';
import * as trustList from '@/services/trustList';
import * as update from '@/services/update';

const APP_DIR = path.resolve(__dirname, '../../app');

/**
 * The whole app as the router builds it from `app/`: the root layout, its tabs and every route
 * file, in memory, starting at `initialUrl`. For tests where going from one route to another is
 * the behaviour; read where it landed with `getPathname()` and `getSearchParams()`. The app is
 * past its start-up (the home shows as such, not the splash), finds no newer build and
 * refreshes no trust list.
 */
export function renderApp(initialUrl: string) {
  markRedirectedToSplash();
  jest.spyOn(update, 'checkForUpdate').mockResolvedValue(undefined);
  jest.spyOn(trustList, 'keepTrustListFresh').mockReturnValue(() => {});
  return renderRouter(APP_DIR, { initialUrl });
}
