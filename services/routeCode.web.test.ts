type Listener = () => void;
const online: Listener[] = [];

beforeAll(() => {
  Object.assign(window, {
    addEventListener: (type: string, listener: Listener) => type === 'online' && online.push(listener),
    removeEventListener: (type: string, listener: Listener) => {
      const at = online.indexOf(listener);
      if (type === 'online' && at >= 0) online.splice(at, 1);
    },
  });
});

const browser = globalThis as { navigator?: { onLine: boolean } };
const setOnline = (value: boolean) => {
  browser.navigator = { ...browser.navigator, onLine: value };
};

// Loaded after the fake window events, as the entry point loads it before the router.
const load = () => jest.requireActual<typeof import('./routeCode.web')>('./routeCode.web');

describe('screen code fetched on the web', () => {
  afterEach(() => jest.useRealTimers());

  it('holds a fetch that failed offline until the browser is back online, then delivers the screen', async () => {
    const { holdUntilFetched, routeCodeWaiting } = load();
    setOnline(false);
    const fetchBundle = jest.fn().mockRejectedValueOnce(new Error('Loading module failed')).mockResolvedValueOnce(undefined);
    let done = false;
    const loading = holdUntilFetched(fetchBundle)('/_expo/static/js/web/search.js').then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(routeCodeWaiting()).toBe(true);
    expect(done).toBe(false);
    expect(fetchBundle).toHaveBeenCalledTimes(1);

    setOnline(true);
    for (const listener of [...online]) listener();
    await loading;
    expect(fetchBundle).toHaveBeenCalledTimes(2);
    expect(routeCodeWaiting()).toBe(false);
  });

  it('tries again on request, and every few seconds while the browser says it is online', async () => {
    jest.useFakeTimers();
    const { holdUntilFetched, retryRouteCode, routeCodeWaiting } = load();
    setOnline(true);
    const fetchBundle = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValueOnce(undefined);
    const loading = holdUntilFetched(fetchBundle)('/_expo/static/js/web/plus.js');
    await jest.advanceTimersByTimeAsync(0);
    retryRouteCode();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchBundle).toHaveBeenCalledTimes(2);
    expect(routeCodeWaiting()).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    await loading;
    expect(fetchBundle).toHaveBeenCalledTimes(3);
    expect(routeCodeWaiting()).toBe(false);
  });
});
