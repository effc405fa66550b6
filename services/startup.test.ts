type Startup = typeof import('./startup');

/** A fresh copy of the module: its state lives as long as the process. */
function freshStartup(): Startup {
  let startup: Startup | undefined;
  jest.isolateModules(() => {
    startup = jest.requireActual<Startup>('./startup');
  });
  return startup!;
}

describe('the start-up sequence', () => {
  it.each<[string, string[], boolean]>([
    ['a start on the home keeps it due', ['/'], false],
    ['a start on a link skips it', ['/v/TERV-CERT-UK1-2022'], true],
    ['a start on the history skips it', ['/historique'], true],
    ['only the first address counts: the home reached later does not bring it back', ['/historique', '/'], true],
    ['only the first address counts: a start on the home keeps it due whatever follows', ['/', '/search'], false],
  ])('%s', (_case, addresses, done) => {
    const startup = freshStartup();
    addresses.forEach((address) => startup.noteStartRoute(address));
    expect(startup.hasRedirectedToSplash()).toBe(done);
  });
});
