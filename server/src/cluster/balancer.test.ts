// The balancer against plain local servers standing for instances.
import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';

import { createBalancer, RESEND_LIMIT_BYTES, SLOW_PROBES } from './balancer.ts';

/**
 * An instance that names itself, echoes what it was sent and answers readiness as told; the
 * first `hangProbes` readiness probes it leaves unanswered.
 */
async function instance(name: string) {
  const state = { ready: true, hangProbes: 0, probes: 0 };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.url === '/health/ready') {
        state.probes += 1;
        if (state.probes <= state.hangProbes) return;
        res.writeHead(state.ready ? 200 : 503).end();
        return;
      }
      res.writeHead(200, { 'x-instance': name }).end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () => {
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  };
  return { url: `http://127.0.0.1:${port}`, state, server: { close } };
}

async function closedAddress() {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return `http://127.0.0.1:${port}`;
}

const open: { close(): unknown }[] = [];
after(async () => {
  for (const o of open) await o.close();
});

async function front(targets: string[], readinessPath?: string | null) {
  const balancer = createBalancer(targets, { readinessPath });
  await new Promise<void>((resolve) => balancer.server.listen(0, '127.0.0.1', resolve));
  open.push(balancer);
  const { port } = balancer.server.address() as AddressInfo;
  return { balancer, url: `http://127.0.0.1:${port}` };
}

async function until(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
}

async function send(url: string, body?: string | Uint8Array<ArrayBuffer>) {
  const res = await fetch(url, body === undefined ? {} : { method: 'POST', body });
  return { status: res.status, by: res.headers.get('x-instance'), text: await res.text() };
}

describe('the balancer', () => {
  it('sends requests only to instances that say they are ready, and takes one back when it is', async () => {
    const a = await instance('a');
    const b = await instance('b');
    open.push(a.server, b.server);
    a.state.ready = false;
    const { balancer, url } = await front([a.url, b.url]);
    await until(() => balancer.ready().join() === b.url);
    const by = [];
    for (let i = 0; i < 4; i += 1) by.push((await send(`${url}/x`)).by);
    assert.deepEqual(by, ['b', 'b', 'b', 'b']);
    a.state.ready = true;
    await until(() => balancer.ready().length === 2);
    const again = new Set<string | null>();
    for (let i = 0; i < 4; i += 1) again.add((await send(`${url}/x`)).by);
    assert.deepEqual([...again].sort(), ['a', 'b']);
  });

  it('keeps an instance whose probes are late once or twice, and passes over one that stops answering them', async () => {
    const late = await instance('late');
    const hung = await instance('hung');
    open.push(late.server, hung.server);
    late.state.hangProbes = SLOW_PROBES - 1;
    hung.state.hangProbes = Infinity;
    const { balancer, url } = await front([late.url, hung.url]);
    let lateLeftOut = false;
    await until(() => {
      lateLeftOut ||= !balancer.ready().includes(late.url);
      return balancer.ready().join() === late.url;
    });
    assert.equal(lateLeftOut, false);
    assert.ok(hung.state.probes >= SLOW_PROBES);
    assert.equal((await send(`${url}/x`)).by, 'late');
  });

  it('sends a small body again to another instance when the first refuses the connection', async () => {
    const b = await instance('b');
    open.push(b.server);
    const { url } = await front([await closedAddress(), b.url], null);
    const body = JSON.stringify({ query: '{ health }', pad: 'x'.repeat(10_000) });
    assert.deepEqual(await send(`${url}/graphql`, body), { status: 200, by: 'b', text: body });
  });

  it('answers 502 at once for a body too large to keep, instead of sending it twice', async () => {
    const b = await instance('b');
    open.push(b.server);
    const { url } = await front([await closedAddress(), b.url], null);
    const big = new Uint8Array(RESEND_LIMIT_BYTES + 1).fill(121);
    const first = await send(`${url}/upload`, big);
    assert.equal(first.status, 502);
    // The refusing instance is passed over from then on.
    const second = await send(`${url}/upload`, big);
    assert.deepEqual([second.status, second.by, second.text.length], [200, 'b', big.length]);
  });
});
