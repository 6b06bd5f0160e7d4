import { namedError } from './named-error';

/**
 * The client follows no redirect, on any platform. Browsers and Expo's fetch refuse one when
 * asked with `redirect: 'error'`; React Native's own fetch ignores the option and follows, so
 * a response is also checked for having been redirected.
 */

export const redirectError = () => namedError('RedirectError', 'The service answered with a redirect');

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i;
const DEFAULT_PORT: Record<string, string> = { http: ':80', https: ':443' };

/** An address in the form clients report it: lower-case scheme and host, no default port or fragment. */
export function canonicalAddress(address: string): string {
  const match = ABSOLUTE.exec(address);
  if (!match) return address;
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  const port = DEFAULT_PORT[scheme];
  if (port && authority.endsWith(port)) authority = authority.slice(0, -port.length);
  const rest = (match[3] || '/').replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase());
  return `${scheme}://${authority}${rest}`;
}

/** Whether the response came from another address than the one asked for. */
export function wasRedirected(asked: string, response: Pick<Response, 'redirected' | 'url'>): boolean {
  if (response.redirected === true) return true;
  // Some clients leave the final address empty; that says nothing either way.
  if (typeof response.url !== 'string' || response.url === '') return false;
  return canonicalAddress(response.url) !== canonicalAddress(asked);
}
