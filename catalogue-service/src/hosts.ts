/**
 * Which `Host` headers the service answers to: loopback names and addresses, this machine's own
 * network addresses, and names it is told to allow. Any other name may belong to a page that has
 * pointed a name of its own at this machine (DNS rebinding) to read the service as its own
 * origin, so it is refused, and it never reaches the image URLs written into records.
 */
import { isIP } from 'node:net';
import os from 'node:os';

/** `name`, `name:port`, `[v6]` or `[v6]:port`; nothing else (no user info, no path). */
const AUTHORITY = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9_.-]+))(?::([0-9]{0,5}))?$/i;

/** The Android emulator's name for the machine it runs on. */
export const EMULATOR_HOST = '10.0.2.2';

/** How often the machine's addresses may be read again when a Host names an unknown address. */
const INTERFACE_REFRESH_MS = 1000;

function canonicalIPv6(address: string): string {
  return new URL(`http://[${address}]/`).hostname.slice(1, -1);
}

/**
 * The host name of an authority ("Host" header or a setting such as "10.0.2.2:8080"), lower
 * case, without a trailing dot, IPv6 without brackets and in canonical form; undefined when it
 * is not a well-formed authority.
 */
export function hostnameOf(authority: string): string | undefined {
  const match = AUTHORITY.exec(authority.trim());
  if (!match) return undefined;
  const [, v6, name] = match;
  if (v6 !== undefined) return isIP(v6) === 6 ? canonicalIPv6(v6) : undefined;
  const host = name.toLowerCase().replace(/\.$/, '');
  if (host === '' || host.startsWith('.') || host.includes('..')) return undefined;
  // A bare IPv6 address is not an authority; colons were taken by the port above.
  return host;
}

/** localhost, 127.0.0.0/8, ::1 and ::ffff:127.x.x.x. */
function isLoopbackName(host: string): boolean {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  if (isIP(host) === 6) {
    if (host === '::1') return true;
    const mapped = /^::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}$/.exec(host);
    return mapped !== null && parseInt(mapped[1], 16) >> 8 === 127;
  }
  return false;
}

/** Whether an authority ("Host" header) names this machine by a loopback name or address only. */
export function isLoopbackAuthority(authority: string): boolean {
  const host = hostnameOf(authority);
  return host !== undefined && isLoopbackName(host);
}

/**
 * Whether a socket's address (`socket.remoteAddress`: "127.0.0.1", "::1", "::ffff:127.0.0.1",
 * "fe80::1%eth0") is a loopback address, i.e. the peer runs on this machine.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const bare = address.replace(/%.*$/, '');
  const family = isIP(bare);
  if (family === 4) return bare.startsWith('127.');
  return family === 6 && isLoopbackName(canonicalIPv6(bare));
}

function machineAddresses(): Set<string> {
  const addresses = new Set<string>();
  for (const list of Object.values(os.networkInterfaces())) {
    for (const entry of list ?? []) {
      addresses.add(entry.family === 'IPv6' ? canonicalIPv6(entry.address.replace(/%.*$/, '')) : entry.address);
    }
  }
  return addresses;
}

export type HostCheck = {
  /** Whether a Host header (or an absolute request target's authority) may be answered. */
  allows(authority: string): boolean;
  /** The names allowed beyond loopback and the machine's addresses, for messages. */
  extra: readonly string[];
};

/**
 * A check that allows loopback, the machine's addresses (read again, at most once a second,
 * when an address not seen before is asked for, so that a new DHCP lease works), and `extra`.
 * Throws on an extra name that is not a host name.
 */
export function createHostCheck(extra: readonly string[] = []): HostCheck {
  const names = new Set<string>();
  for (const value of extra) {
    const host = hostnameOf(value);
    if (!host) throw new Error(`"${value}" is not a host name to allow`);
    names.add(host);
  }
  let addresses = machineAddresses();
  let readAt = Date.now();
  return {
    extra: [...names],
    allows(authority) {
      const host = hostnameOf(authority);
      if (host === undefined) return false;
      if (isLoopbackName(host) || names.has(host) || addresses.has(host)) return true;
      if (isIP(host) !== 0 && Date.now() - readAt >= INTERFACE_REFRESH_MS) {
        addresses = machineAddresses();
        readAt = Date.now();
        return addresses.has(host);
      }
      return false;
    },
  };
}
