/**
 * Faults from outside the app: a stopped server, a server slower than the app's time limit,
 * HTML error pages from a proxy, and damaged values in the device store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { API_TIMEOUT_MS } from '../services/config';
import { startStack, type Stack } from './harness';

const NETWORK_MESSAGE = 'Connexion au serveur TAVELO-ES impossible. Vérifiez votre connexion internet.';
const TIMEOUT_MESSAGE = 'La requête a expiré. Vérifiez votre connexion puis réessayez.';
const SERVICE_MESSAGE = 'Le service TAVELO-ES est momentanément indisponible. Réessayez plus tard.';
const NOT_FOUND_MESSAGE = 'Aucun résultat trouvé pour cette recherche.';

const KEYS = {
  favorites: 'tavelo.favorites.data.v1',
  favoriteIds: 'tavelo.favorites.v1',
  history: 'tavelo.history.v1',
  references: 'tavelo.report-references.v1',
} as const;

// Seed fixtures: an authorised institution, a student and a certificate code of institution 1, an unauthorised name.
const VELMONT = 'École Normale Supérieure de Velmont';
const KANDORA_I = 'Université de Kandora I';
const STUDENT = { matricule: '22M4821', name: 'TEMBARA Awa' };
const CERTIFICATE = 'TERV-CERT-UK1-2022';
const ULIK = 'Université Libre Internationale de Kandora';
const CONTACT = 'faults.e2e@exemple.bm';

const STORED_REPORT = { reference: 'SIG-2026-00042', motif: 'Faux diplôme', submittedAt: '2026-11-20T09:30:00.000Z' };

/** The visible screen of a route (every visited tab screen stays in the page). */
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`).locator('visible=true');

/** Device store values as the app left them (AsyncStorage is localStorage on the web). */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

type ScreenCase = {
  name: string;
  route: string;
  /** The screen that shows the failure (defaults to the one of `route`). */
  failsOn?: string;
  /** Runs before the page opens (init scripts). */
  setup?: (page: Page) => Promise<unknown>;
  /** Starts the load once the route is shown, when opening it is not enough. */
  trigger?: (page: Page) => Promise<void>;
  /** Where the message and its retry show; the failing screen by default. */
  errorArea?: (page: Page) => Locator;
  /** Screens that report a failed submission in a box: the retry is pressing the button again. */
  retry?: (page: Page) => Promise<void>;
  /** What the screen's own rules add to the failure (what stays, what is not written). */
  whileFailed?: (page: Page) => Promise<void>;
  /** What shows once the data is there. */
  loaded: (page: Page) => Locator;
};

/** What the app leaves in the history after a failed lookup: nothing. */
async function noHistoryWritten(page: Page) {
  assert.equal(await stored(page, KEYS.history), null);
}

let trackedReference = '';

const SCREENS: ScreenCase[] = [
  {
    name: 'institution search',
    route: '/search',
    loaded: (page) => screenOf(page, 'search').getByTestId(/^institution-row-/).first(),
  },
  {
    name: 'suggestions of the verify screen',
    route: '/verifier-une-institution',
    whileFailed: async (page) => {
      // The search row keeps working: the verification itself runs on the result screen.
      const input = screenOf(page, 'verifier-une-institution').getByTestId('verify-input');
      await input.fill(VELMONT);
      assert.equal(await input.inputValue(), VELMONT);
    },
    loaded: (page) => screenOf(page, 'verifier-une-institution').getByTestId(/^suggestion-/).first(),
  },
  {
    name: 'verification result of a typed name',
    route: `/resultat-verification?q=${encodeURIComponent(VELMONT)}`,
    whileFailed: noHistoryWritten,
    loaded: (page) => screenOf(page, 'resultat-verification').getByText('AUTHENTIQUE', { exact: true }),
  },
  {
    name: 'institution details',
    route: '/institution-details?id=1',
    whileFailed: noHistoryWritten,
    loaded: (page) => screenOf(page, 'institution-details').getByTestId('details-name').getByText(KANDORA_I),
  },
  {
    name: 'authorised programmes',
    route: '/filieres-autorisees?id=1',
    loaded: (page) => screenOf(page, 'filieres-autorisees').getByTestId('programme-row-0'),
  },
  {
    name: 'campus verification opened for an institution',
    route: `/verifier-un-campus?institutionId=1&institutionName=${encodeURIComponent(KANDORA_I)}`,
    whileFailed: async (page) => {
      await noHistoryWritten(page);
      await screenOf(page, 'verifier-un-campus').getByTestId('campus-institution-field').getByText(KANDORA_I).waitFor();
    },
    loaded: (page) => screenOf(page, 'verifier-un-campus').getByTestId('campus-row-0'),
  },
  {
    name: 'institution picker of the campus verification',
    route: '/verifier-un-campus',
    // Without a selection, "Rechercher" opens the picker.
    trigger: (page) => screenOf(page, 'verifier-un-campus').getByTestId('campus-search').click(),
    errorArea: (page) => page.getByTestId('campus-picker'),
    loaded: (page) => page.getByTestId('campus-picker').getByTestId(/^campus-picker-row-/).first(),
  },
  {
    name: 'unauthorised institutions list',
    route: '/institutions-non-autorisees-liste',
    loaded: (page) => screenOf(page, 'institutions-non-autorisees-liste').getByTestId('unauthorized-row').first(),
  },
  {
    name: 'unauthorised institution details from a link',
    route: `/institution-details-non-autorisee?name=${encodeURIComponent(ULIK)}`,
    loaded: (page) => screenOf(page, 'institution-details-non-autorisee').getByText('NON AUTORISÉE', { exact: true }),
  },
  {
    name: 'alerts',
    route: '/alertes',
    setup: (page) =>
      page.addInitScript((report) => {
        window.localStorage.setItem('tavelo.report-references.v1', JSON.stringify([report]));
      }, STORED_REPORT),
    whileFailed: async (page) => {
      // The user's own reports stay visible beside the error; no empty state.
      const screen = screenOf(page, 'alertes');
      await screen.getByText('Vos signalements').waitFor();
      await screen.getByText(STORED_REPORT.reference).waitFor();
      assert.equal(await screen.getByText(/Aucune alerte pour le moment/).count(), 0);
    },
    loaded: (page) => screenOf(page, 'alertes').getByText('Institutions non autorisées'),
  },
  {
    name: 'complaint tracking',
    get route() {
      return `/suivre-ma-plainte?reference=${trackedReference}&email=${encodeURIComponent(CONTACT)}`;
    },
    trigger: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('track-submit').click(),
    errorArea: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('tracking-error'),
    retry: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('track-submit').click(),
    whileFailed: async (page) => {
      const screen = screenOf(page, 'suivre-ma-plainte');
      assert.equal(await screen.getByTestId('track-reference').inputValue(), trackedReference);
      assert.equal(await screen.getByTestId('track-email').inputValue(), CONTACT);
    },
    loaded: (page) => screenOf(page, 'suivre-ma-plainte').getByTestId('tracking-result'),
  },
  {
    name: 'student verification result',
    route: '/verifier-un-etudiant',
    failsOn: 'resultat-verification-etudiant',
    trigger: async (page) => {
      const form = screenOf(page, 'verifier-un-etudiant');
      await form.getByTestId('mode-matricule').click();
      await form.getByTestId('search-input').fill(STUDENT.matricule);
      await form.getByTestId('search-submit').click();
    },
    whileFailed: noHistoryWritten,
    loaded: (page) => screenOf(page, 'resultat-verification-etudiant').getByTestId('student-found').getByText(STUDENT.name),
  },
  {
    name: 'QR verification by typing',
    route: '/verification-qr-code',
    trigger: async (page) => {
      await screenOf(page, 'verification-qr-code').getByTestId('qr-manual-input').fill(CERTIFICATE);
      await screenOf(page, 'verification-qr-code').getByTestId('qr-manual-submit').click();
    },
    whileFailed: async (page) => {
      assert.equal(new URL(page.url()).pathname, '/verification-qr-code');
    },
    loaded: (page) => screenOf(page, 'resultat-verification').getByText('AUTHENTIQUE', { exact: true }),
  },
];

function screenCase(name: string): ScreenCase {
  const found = SCREENS.find((c) => c.name === name);
  if (!found) throw new Error(`no screen case ${name}`);
  return found;
}

const errorAreaOf = (page: Page, c: ScreenCase) => (c.errorArea ? c.errorArea(page) : screenOf(page, c.failsOn ?? c.route.slice(1).split('?')[0]));

/** Opens the case's screen and starts its load. */
async function open(stack: Stack, c: ScreenCase, before?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await stack.newPage();
  await c.setup?.(page);
  await before?.(page);
  await page.goto(c.route);
  await c.trigger?.(page);
  return page;
}

/** The case's failure shows `message`, with its retry control where the screen has one. */
async function expectFailure(page: Page, c: ScreenCase, message: string) {
  const area = errorAreaOf(page, c);
  await area.getByText(message, { exact: true }).waitFor();
  if (!c.retry) await area.getByTestId('error-retry').waitFor();
}

async function retryUntilLoaded(page: Page, c: ScreenCase, message: string) {
  if (c.retry) await c.retry(page);
  else await errorAreaOf(page, c).getByTestId('error-retry').click();
  await c.loaded(page).waitFor();
  assert.equal(await page.getByText(message, { exact: true }).locator('visible=true').count(), 0);
}

describe('faults from outside the app', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
    const answer = await fetch(`${stack.appUrl}/api/v1/public/reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ type: 'Diplôme frauduleux', contact_email: CONTACT }),
    });
    trackedReference = ((await answer.json()) as { data: { reference: string } }).data.reference;
  });
  after(async () => {
    await stack?.close();
  });

  describe('a stopped server', () => {
    const pages = new Map<string, Page>();
    let listPage: Page;
    before(async () => {
      // Loaded while the server answers: the app's own hand-over to the details screen.
      listPage = await stack.newPage();
      await listPage.goto('/institutions-non-autorisees-liste');
      await screenOf(listPage, 'institutions-non-autorisees-liste').getByTestId('unauthorized-row').first().waitFor();
      await stack.stopServer();
    });
    after(async () => {
      await stack.startServer();
    });

    for (const c of SCREENS) {
      it(`${c.name}: shows the connection error with a retry`, async () => {
        const page = await open(stack, c);
        pages.set(c.name, page);
        await expectFailure(page, c, NETWORK_MESSAGE);
        await c.whileFailed?.(page);
      });
    }

    it('unauthorised institution details opened from the list: shown without the server', async () => {
      await screenOf(listPage, 'institutions-non-autorisees-liste').getByTestId('unauthorized-row').filter({ hasText: ULIK }).click();
      const details = screenOf(listPage, 'institution-details-non-autorisee');
      await details.getByText('NON AUTORISÉE', { exact: true }).waitFor();
      await details.getByText(`${ULIK} (ULIK)`).waitFor();
      assert.equal(await details.getByTestId('error-retry').count(), 0);
      await stack.screenshot(listPage, 'faults-unauthorised-details-offline');
      await listPage.context().close();
    });

    it('shows the screens offline', async () => {
      await stack.screenshot(pages.get('institution search')!, 'faults-search-offline');
      await stack.screenshot(pages.get('complaint tracking')!, 'faults-tracking-offline');
    });

    it('the server starts again', async () => {
      await stack.startServer();
    });

    for (const c of SCREENS) {
      it(`${c.name}: shows its data on retry`, async () => {
        const page = pages.get(c.name);
        assert.ok(page, 'the screen failed first');
        await retryUntilLoaded(page, c, NETWORK_MESSAGE);
        await page.context().close();
      });
    }
  });

  describe('a server slower than the time limit', () => {
    before(async () => {
      // The page's clock is moved past the limit while the server still sits on the request.
      await stack.startServer({ TAVELO_DELAY_MS: '3000' });
    });
    after(async () => {
      await stack.startServer({});
    });

    for (const name of ['institution search', 'complaint tracking']) {
      it(`${name}: tells that the request expired, and loads on retry`, async () => {
        const c = screenCase(name);
        const page = await stack.newPage();
        await page.clock.install();
        const sent = page.waitForRequest((r) => r.url().includes('/api/v1/public/') && !r.url().includes('/app-version'));
        await c.setup?.(page);
        await page.goto(c.route);
        await c.trigger?.(page);
        await sent;
        await page.clock.fastForward(API_TIMEOUT_MS + 1000);
        await expectFailure(page, c, TIMEOUT_MESSAGE);
        await retryUntilLoaded(page, c, TIMEOUT_MESSAGE);
        await page.context().close();
      });
    }
  });

  describe('HTML error pages in place of the API', () => {
    const HTML_FAULTS: { name: string; status: number; message: string }[] = [
      { name: 'institution search', status: 502, message: SERVICE_MESSAGE },
      { name: 'unauthorised institutions list', status: 500, message: SERVICE_MESSAGE },
      { name: 'institution details', status: 404, message: NOT_FOUND_MESSAGE },
      { name: 'student verification result', status: 503, message: SERVICE_MESSAGE },
      { name: 'complaint tracking', status: 502, message: SERVICE_MESSAGE },
    ];
    for (const fault of HTML_FAULTS) {
      it(`${fault.name}: a ${fault.status} page gives « ${fault.message} »`, async () => {
        const c = screenCase(fault.name);
        const page = await open(stack, c, (p) =>
          p.route('**/api/v1/public/**', (route) =>
            route.fulfill({
              status: fault.status,
              contentType: 'text/html; charset=utf-8',
              body: `<!DOCTYPE html><html><head><title>${fault.status}</title></head><body><h1>Bad Gateway</h1><p>nginx</p></body></html>`,
            }),
          ),
        );
        await expectFailure(page, c, fault.message);
        if (fault.name === 'institution search') await stack.screenshot(page, 'faults-search-html-502');
        await page.unrouteAll();
        await retryUntilLoaded(page, c, fault.message);
        await page.context().close();
      });
    }
  });

  it('has thrown no error in any page', () => {
    assert.deepEqual(stack.pageErrors, []);
  });
});
