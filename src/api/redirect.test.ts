import { canonicalAddress, wasRedirected } from './redirect';

const asked = 'https://api.example.com/prod?page=0&search=la+le%C3%B3n';

describe('a followed redirect', () => {
  it.each<[string, { redirected: boolean; url: string }, boolean]>([
    ['the address asked for', { redirected: false, url: asked }, false],
    [
      'the same address as a client writes it back',
      { redirected: false, url: 'HTTPS://API.example.com:443/prod?page=0&search=la+le%c3%b3n' },
      false,
    ],
    ['an empty final address (nothing known)', { redirected: false, url: '' }, false],
    ['a client that says it followed one', { redirected: true, url: asked }, true],
    // Expo's fetch on Android reports `redirected` of the final response only, which is false.
    ['another address without the flag', { redirected: false, url: 'https://api.example.com/prod?page=1' }, true],
    ['another scheme', { redirected: false, url: 'http://api.example.com/prod?page=0&search=la+le%C3%B3n' }, true],
    ['another host', { redirected: false, url: 'https://evil.example.net/prod?page=0&search=la+le%C3%B3n' }, true],
    ['another port', { redirected: false, url: 'https://api.example.com:8443/prod?page=0&search=la+le%C3%B3n' }, true],
  ])('%s', (_, response, expected) => {
    expect(wasRedirected(asked, response)).toBe(expected);
  });

  it('keeps the path and query of an address as they are but for the case of escapes', () => {
    expect(canonicalAddress('http://127.0.0.1:80/prod/nfoscrack?page=2#x')).toBe(
      'http://127.0.0.1/prod/nfoscrack?page=2',
    );
    expect(canonicalAddress('https://h.test')).toBe('https://h.test/');
    expect(canonicalAddress('https://h.test/Prod?Search=%e1')).toBe('https://h.test/Prod?Search=%E1');
  });
});
