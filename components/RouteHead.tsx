import Head from 'expo-router/head';

import { SITE_URL } from '@/services/config';

import { documentTitle, routeHead } from './routeHeads';
import { SITE_PAGE } from './sitePage';

/**
 * The head of the focused route: title, description and the preview of a shared link (Open
 * Graph). Written into each exported page, and kept up to date while the app navigates.
 */
export function RouteHead({ name }: { name: string }) {
  const head = routeHead(name);
  const title = documentTitle(head);
  return (
    <Head>
      <title>{title}</title>
      <meta name="description" content={head.description} />
      <meta property="og:type" content="website" />
      <meta property="og:site_name" content={SITE_PAGE.name} />
      <meta property="og:locale" content="fr_FR" />
      <meta property="og:title" content={title} />
      <meta property="og:description" content={head.description} />
      <meta property="og:image" content={`${SITE_URL}${SITE_PAGE.icon512}`} />
      <meta property="og:image:alt" content={`Emblème de ${SITE_PAGE.name} : un bouclier vert et or`} />
      <meta name="twitter:card" content="summary" />
    </Head>
  );
}
