// Redis killed and started again under an instance that uses it: nothing crashes, logins and
// reads go on (limits counted in memory meanwhile), and events flow again once it is back.
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { ASHA } from '../../db/seed/accounts.ts';
import { type Harness, startHarness } from '../../test/harness.ts';

const hasRedis = spawnSync('redis-server', ['--version']).status === 0;

async function freePort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const { port } = s.address() as AddressInfo;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

function redisOn(port: number): ChildProcess {
  return spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: 'ignore' },
  );
}

async function until(done: () => boolean | Promise<boolean>) {
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 25));
}

const reachable = (h: Harness) =>
  h.app.services.sharedReachable().then(
    () => true,
    () => false,
  );

describe('a Redis outage', { skip: !hasRedis && 'needs redis-server' }, () => {
  let port = 0;
  let redis: ChildProcess;
  let h: Harness;
  before(async () => {
    port = await freePort();
    redis = redisOn(port);
    h = await startHarness({ redis: { url: `redis://127.0.0.1:${port}`, prefix: 'outage:' } });
    await until(() => reachable(h));
  });
  after(async () => {
    await h.close();
    if (redis.exitCode === null) {
      const gone = new Promise((resolve) => redis.once('exit', resolve));
      redis.kill('SIGKILL');
      await gone;
    }
  });

  it('is survived by publishing, logins and limits, and events flow again after it', async () => {
    const heard: unknown[] = [];
    const events = h.app.services.pubsub.subscribe('public_reads')[Symbol.asyncIterator]();
    void (async () => {
      for (;;) {
        const next = await events.next();
        if (next.done) return;
        heard.push(next.value);
      }
    })();
    h.app.services.pubsub.publish('public_reads', { reason: 'before' });
    await until(() => heard.length === 1);

    const gone = new Promise((resolve) => redis.once('exit', resolve));
    redis.kill('SIGKILL');
    await gone;
    await until(async () => !(await reachable(h)));

    // Published while Redis is away: lost, and nothing more.
    h.app.services.pubsub.publish('public_reads', { reason: 'during' });
    const asha = await h.loginAs(ASHA.email, ASHA.password);
    assert.ok(asha.token);
    const parent = await h.newParent();
    assert.ok(parent.token, 'a sign-up, with its code limits, goes through');
    assert.ok(
      h.lines.some((l) => l.startsWith('[limits] Redis is away')),
      h.lines.join('\n'),
    );

    redis = redisOn(port);
    await until(() => reachable(h));
    // The subscription is made again on the new connection: what is published now is heard.
    await until(async () => {
      h.app.services.pubsub.publish('public_reads', { reason: 'after' });
      await new Promise((resolve) => setTimeout(resolve, 50));
      return heard.some((e) => (e as { reason: string }).reason === 'after');
    });
    await h.loginAs(ASHA.email, ASHA.password);
    assert.ok(h.lines.some((l) => l === '[limits] Redis is back: rate limits are shared again'));
    await events.return?.();
  });
});
