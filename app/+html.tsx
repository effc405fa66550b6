import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { SITE_PAGE } from '@/components/sitePage';

/**
 * The page every route is exported into (web only, drawn at export time, never in a browser).
 * Each route adds its own title, description and preview tags through its head.
 */
export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={SITE_PAGE.themeColor} />
        <meta name="application-name" content={SITE_PAGE.name} />
        <meta name="apple-mobile-web-app-title" content={SITE_PAGE.name} />
        <meta name="mobile-web-app-capable" content="yes" />
        <link rel="manifest" href={SITE_PAGE.manifest} />
        <link rel="icon" type="image/png" sizes="192x192" href={SITE_PAGE.icon192} />
        <link rel="apple-touch-icon" sizes="180x180" href={SITE_PAGE.touchIcon} />
        <ScrollViewStyleReset />
      </head>
      {/* Inert until the app has drawn the page again (see services/staticPage.web.ts). */}
      <body inert>
        <noscript>{SITE_PAGE.noscript}</noscript>
        {children}
      </body>
    </html>
  );
}
