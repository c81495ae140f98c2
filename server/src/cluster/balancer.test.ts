// The balancer against plain local servers standing for instances.
import assert from 'node:assert/strict';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { after, describe, it } from 'node:test';

import { createBalancer, RESEND_LIMIT_BYTES } from './balancer.ts';

/** An instance that names itself, echoes what it was sent and answers readiness as told. */
async function instance(name: string) {
  const state = { ready: true };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.url === '/health/ready') {
        res.writeHead(state.ready ? 200 : 503).end();
        return;
      }
      res.writeHead(200, { 'x-instance': name }).end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, state, server };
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
