import { readablePath } from './address';

describe('readablePath', () => {
  it.each([
    ['/', undefined],
    ['/search', undefined],
    ['/institution-details', undefined],
    ['/caf%C3%A9', undefined],
    ['/%25', undefined],
    // "//x" reads as the host x: the router would leave the page blank or throw.
    ['//[', '/['],
    ['///search', '/search'],
    ['//', '/'],
    // A "%" that starts no escape, or escapes that are no UTF-8, are kept as typed.
    ['//%', '/%25'],
    ['/search%E9', '/search%25E9'],
    ['/a/%zz/b', '/a/%25zz/b'],
    ['/ok%20/%', '/ok%20/%25'],
    ['', '/'],
  ])('%p reads as %p', (path, expected) => {
    expect(readablePath(path)).toBe(expected);
  });

  it('gives paths that decode and do not start with two slashes', () => {
    for (const path of ['//%', '////x//%%', '/%E9%', '//[%ff]']) {
      const fixed = readablePath(path) ?? path;
      expect(fixed.startsWith('//')).toBe(false);
      expect(() => decodeURIComponent(fixed)).not.toThrow();
    }
  });
});
