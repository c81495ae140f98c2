// The address a request comes from, for rate limits and the analytics sink. The socket's peer is
// the truth unless that peer is one of our own proxies (setting TRUST_PROXY); only then is
// X-Forwarded-For read, from the right, skipping our proxies, so a client cannot forge a fresh
// address by sending the header itself.
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/** Which peers are proxies of ours; null trusts none. */
export type TrustedProxies = BlockList | null;

/**
 * Parses TRUST_PROXY: a comma-separated list of addresses and subnets (`10.0.0.0/8`, `::1`),
 * `loopback` for 127.0.0.0/8 and ::1, or empty / `0` for none.
 */
export function parseTrustedProxies(setting: string | undefined): TrustedProxies {
  const entries = (setting ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e && e !== '0');
  if (entries.length === 0) return null;
  const list = new BlockList();
  for (const entry of entries) {
    if (entry === 'loopback') {
      list.addSubnet('127.0.0.0', 8, 'ipv4');
      list.addAddress('::1', 'ipv6');
      continue;
    }
    const [address = '', bits] = entry.split('/');
    const family = isIP(address);
    if (family === 0) throw new Error(`TRUST_PROXY: "${entry}" is not an address or subnet`);
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else {
      const prefix = Number(bits);
      if (!Number.isInteger(prefix) || prefix < 0 || prefix > (family === 4 ? 32 : 128))
        throw new Error(`TRUST_PROXY: "${entry}" has no valid prefix length`);
      list.addSubnet(address, prefix, type);
    }
  }
  return list;
}

/** An address as written by a socket or a proxy, without IPv4-mapped prefix or port; '' if none. */
function plainAddress(raw: string | undefined): string {
  let a = (raw ?? '').trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(a);
  if (bracketed) a = bracketed[1] ?? '';
  else if (/^\d+\.\d+\.\d+\.\d+:\d+$/.test(a)) a = a.slice(0, a.lastIndexOf(':'));
  if (a.toLowerCase().startsWith('::ffff:') && isIP(a.slice(7)) === 4) a = a.slice(7);
  return isIP(a) ? a : '';
}

function trusts(list: BlockList, address: string): boolean {
  return list.check(address, isIP(address) === 4 ? 'ipv4' : 'ipv6');
}

/** The client's address: the socket's peer, or behind trusted proxies the first hop they name. */
export function clientAddress(
  request: Pick<IncomingMessage, 'headers' | 'socket'>,
  trusted: TrustedProxies,
): string {
  const peer = plainAddress(request.socket.remoteAddress);
  if (!peer) return 'unknown';
  if (!trusted || !trusts(trusted, peer)) return peer;
  const header = request.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let client = peer;
  for (let i = hops.length - 1; i >= 0; i -= 1) {
    const hop = plainAddress(hops[i]);
    // A hop that is not an address was written by someone we do not trust: stop at the last
    // address our own proxies vouched for.
    if (!hop) break;
    client = hop;
    if (!trusts(trusted, hop)) break;
  }
  return client;
}
