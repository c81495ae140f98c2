import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clientAddress, parseTrustedProxies } from './clientAddress.ts';

function request(peer: string | undefined, forwarded?: string | string[]) {
  return {
    socket: { remoteAddress: peer } as never,
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  };
}

describe('clientAddress', () => {
  const cases: [string, string | undefined, string | string[] | undefined, string, string][] = [
    // [TRUST_PROXY, socket peer, X-Forwarded-For, expected, why]
    ['', '203.0.113.9', '1.2.3.4', '203.0.113.9', 'no trusted proxy: the header is ignored'],
    ['', '::ffff:203.0.113.9', undefined, '203.0.113.9', 'IPv4-mapped peer is written plainly'],
    ['10.0.0.1', '203.0.113.9', '1.2.3.4', '203.0.113.9', 'peer is not our proxy'],
    ['10.0.0.1', '10.0.0.1', '198.51.100.7', '198.51.100.7', 'one proxy of ours'],
    ['10.0.0.1', '10.0.0.1', undefined, '10.0.0.1', 'proxy sent no header'],
    [
      '10.0.0.0/8',
      '10.0.0.1',
      '6.6.6.6, 198.51.100.7, 10.0.0.2',
      '198.51.100.7',
      'a forged leftmost hop is skipped; our proxies are walked from the right',
    ],
    ['10.0.0.0/8', '10.0.0.1', ['6.6.6.6', '198.51.100.7'], '198.51.100.7', 'repeated headers'],
    ['10.0.0.0/8', '10.0.0.1', 'junk, 10.0.0.3', '10.0.0.3', 'stops at a malformed hop'],
    ['loopback', '::1', '198.51.100.7:5123', '198.51.100.7', 'loopback proxy; port dropped'],
    ['loopback', '127.0.0.1', '[2001:db8::5]:443', '2001:db8::5', 'bracketed IPv6 hop'],
    ['loopback', undefined, '1.2.3.4', 'unknown', 'closed socket'],
  ];
  for (const [setting, peer, forwarded, expected, why] of cases) {
    it(why, () => {
      assert.equal(clientAddress(request(peer, forwarded), parseTrustedProxies(setting)), expected);
    });
  }

  it('refuses a setting that names no address', () => {
    assert.throws(() => parseTrustedProxies('proxy.internal'), /TRUST_PROXY/);
    assert.throws(() => parseTrustedProxies('10.0.0.0/40'), /prefix/);
    assert.equal(parseTrustedProxies('0'), null);
  });
});
