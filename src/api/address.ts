/**
 * Which addresses the app may fetch. Everything goes over https; plain http only reaches this
 * machine (the local catalogue service), and in development builds also the Android
 * emulator's host and private-network addresses, where a developer's machine would be.
 */

import { appConfig } from '#/config';

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;
const DEV_ONLY = /^(10\.0\.2\.2|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

declare const __DEV__: boolean | undefined;
const isDev = () => typeof __DEV__ !== 'undefined' && __DEV__;

/** The host name of an authority ("host:port" or "[v6]:port"), lower-cased. */
function hostName(authority: string): string {
  const bracket = /^(\[[^\]]+\])(:\d+)?$/.exec(authority);
  if (bracket) return bracket[1].toLowerCase();
  return authority.replace(/:\d+$/, '').toLowerCase();
}

/** Whether plain http may be used for this host. */
export function allowsPlainHttp(authority: string, dev = isDev()): boolean {
  const host = hostName(authority);
  return LOOPBACK.test(host) || (dev && DEV_ONLY.test(host));
}

/** The scheme for requests to the catalogue service at this host. */
export function schemeFor(authority: string, dev = isDev()): 'http' | 'https' {
  return allowsPlainHttp(authority, dev) ? 'http' : 'https';
}

const ABSOLUTE = /^(https?):\/\/([^/?#@\s]+)([/?#][^\s]*)?$/;

/**
 * Whether an address that came from the service may be loaded as an image: an https address,
 * or http to a host that allowsPlainHttp accepts when the catalogue host itself is reached over
 * http (a build whose catalogue is https loads no image over http, however local its host). No
 * other scheme, no credentials, no relative or protocol-relative address, no surrounding blanks.
 */
export function isLoadableImageAddress(
  value: unknown,
  dev = isDev(),
  catalogueHost: string = appConfig.catalogueHost,
): value is string {
  if (typeof value !== 'string') return false;
  const match = ABSOLUTE.exec(value);
  if (!match) return false;
  const [, scheme, authority] = match;
  if (!/^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(authority)) return false;
  return scheme === 'https' || (allowsPlainHttp(catalogueHost, dev) && allowsPlainHttp(authority, dev));
}
