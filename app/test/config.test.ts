/*
 * Checks which server address readApiUrl picks, served value first, then the build's, then
 * localhost, and which values it refuses.
 */
import { readApiUrl } from '../core/config';

describe("the server's address", () => {
  it.each([
    [
      'the served address over the build',
      'https://api.example.test',
      'http://build.test',
      'https://api.example.test',
    ],
    ["the build's when none is served", undefined, 'http://10.0.2.2:3002', 'http://10.0.2.2:3002'],
    ['an empty served value counts as none', '', 'http://build.test', 'http://build.test'],
    ['the local server when neither names one', undefined, undefined, 'http://localhost:3002'],
  ])('takes %s', (_case, served, built, expected) => {
    expect(readApiUrl(served, built)).toBe(expected);
  });

  // "localhost:3002" parses as a URL whose scheme is "localhost:", so a check that only tries to
  // parse the value would let it through.
  it.each(['localhost:3002', 'ftp://files.example.test', 'not an address'])(
    'refuses %j, naming the setting',
    (value) => {
      expect(() => readApiUrl(value, undefined)).toThrow(
        `EXPO_PUBLIC_API_URL must be an http(s) address, not "${value}"`,
      );
    },
  );
});
