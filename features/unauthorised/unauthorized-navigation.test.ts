import { receiveHandOver, resetHandOvers } from '@/services/handover';
import { openUnauthorizedDetails, openUnauthorizedNotice } from '@/features/unauthorised/unauthorized-navigation';
import type { UnauthorizedInstitution } from '@/features/unauthorised/unauthorized';

const record: UnauthorizedInstitution = {
  id: 7,
  name: 'Institut Alpha',
  code: 'IA',
  city: 'Kandora',
  region: null,
  reason: 'Aucune autorisation',
  signaled_at: '2025-02-01',
  last_verified_at: '2025-03-01',
};

function fakeRouter() {
  return { push: jest.fn(), replace: jest.fn() };
}

/** What the receiving screen reads back: the pushed texts, blanks counting as absent. */
function asReceived(params: Record<string, string>): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(params).map(([key, value]) => [key, value.trim() === '' ? undefined : value]));
}

beforeEach(() => resetHandOvers());

describe.each([
  ['details from the list', (router: ReturnType<typeof fakeRouter>) => openUnauthorizedDetails(router, record), 'push', '/institution-details-non-autorisee'],
  ['details from the alerts', (router: ReturnType<typeof fakeRouter>) => openUnauthorizedDetails(router, record, 'alerts'), 'push', '/institution-details-non-autorisee'],
  ['the notice', (router: ReturnType<typeof fakeRouter>) => openUnauthorizedNotice(router, record), 'push', '/institution-non-autorisee'],
  ['the notice in place of the result', (router: ReturnType<typeof fakeRouter>) => openUnauthorizedNotice(router, record, { replace: true }), 'replace', '/institution-non-autorisee'],
] as const)('%s', (_case, open, method, pathname) => {
  it('hands over the record under exactly the parameters it navigates with', () => {
    const router = fakeRouter();
    open(router);
    expect(router[method]).toHaveBeenCalledTimes(1);
    const href = router[method].mock.calls[0][0];
    expect(href.pathname).toBe(pathname);
    expect(receiveHandOver('unauthorized', asReceived(href.params))).toBe(record);
  });

  it('does not vouch for altered parameters', () => {
    const router = fakeRouter();
    open(router);
    const { params } = router[method].mock.calls[0][0];
    expect(receiveHandOver('unauthorized', { ...params, reason: 'autre chose' })).toBeUndefined();
    expect(receiveHandOver('unauthorized', { name: params.name })).toBeUndefined();
  });
});

it('carries the dates each caller is meant to show', () => {
  const router = fakeRouter();
  openUnauthorizedDetails(router, record);
  openUnauthorizedDetails(router, record, 'alerts');
  expect(router.push.mock.calls.map(([href]) => href.params.signaledAt)).toEqual(['2025-03-01', '2025-02-01']);
});
