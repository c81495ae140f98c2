// JSON log lines over the real server: every line of a request carries its id (the proxy's
// X-Request-Id when it is a plain id), the answer says which id it had, and query strings stay
// out of the access line.
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { createJsonLog, jsonLogs } from './log.ts';
import { freshPhone, type Harness, startHarness } from './test/harness.ts';
import { startSmsReceiver, type SmsReceiver } from './test/receivers.ts';

interface Line {
  level: string;
  time: string;
  service: string;
  area?: string;
  msg: string;
  req_id?: string;
}

describe('JSON logs', () => {
  const lines: Line[] = [];
  let h: Harness;
  let sms: SmsReceiver;
  before(async () => {
    sms = await startSmsReceiver();
    const sink = new Writable({
      write(chunk: Buffer, _enc, done) {
        for (const l of chunk.toString().split('\n').filter(Boolean))
          lines.push(JSON.parse(l) as Line);
        done();
      },
    });
    h = await startHarness({
      log: createJsonLog(sink),
      accessLog: true,
      sms: { url: sms.url, key: 'k', attempts: 1 },
    });
  });
  after(async () => {
    await h.close();
    await sms.close();
  });

  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it("marks each line of a request with the request's id, its own or a new one", async () => {
    sms.answerNext(500);
    const res = await fetch(`${h.url}/graphql?token=secret-in-query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-request-id': 'lb-7f3a' },
      body: JSON.stringify({
        query: `query ($p: BigInt!) { generate_otp(phone: $p) { status } }`,
        variables: { p: freshPhone() },
      }),
    });
    assert.equal(res.headers.get('x-request-id'), 'lb-7f3a');
    await res.text();
    await until(() => lines.some((l) => l.area === 'http' && l.req_id === 'lb-7f3a'));
    const mine = lines.filter((l) => l.req_id === 'lb-7f3a');
    // the dev outbox's line, the provider's refusal, the answer
    assert.deepEqual(
      mine.map((l) => [l.level, l.area]),
      [
        ['info', 'sms'],
        ['warn', 'sms'],
        ['info', 'http'],
      ],
    );
    assert.match(mine[1]?.msg ?? '', /^code:signup to \*+\d{4} failed: provider answered 500$/);
    assert.match(mine[2]?.msg ?? '', /^POST \/graphql 200 \d+\.\dms$/);
    assert.ok(!JSON.stringify(lines).includes('secret-in-query'), 'no query string is logged');
    assert.equal(mine[2]?.service, 'tembly');
    assert.ok(!Number.isNaN(Date.parse(mine[2]?.time ?? '')));

    for (const given of [undefined, 'has spaces in it', 'x'.repeat(200)]) {
      const answer = await fetch(`${h.url}/no-such-page`, {
        headers: given ? { 'x-request-id': given } : {},
      });
      await answer.text();
      const id = answer.headers.get('x-request-id') ?? '';
      assert.match(id, /^[0-9a-f-]{36}$/, `a new id for ${given}`);
      await until(() => lines.some((l) => l.req_id === id));
      assert.ok(lines.some((l) => l.req_id === id && l.msg.startsWith('GET /no-such-page ')));
    }
  });

  it('is the format in production, and LOG_FORMAT decides elsewhere', () => {
    const cases: [Record<string, string>, boolean, boolean][] = [
      [{}, true, true],
      [{}, false, false],
      [{ LOG_FORMAT: 'json' }, false, true],
      [{ LOG_FORMAT: 'text' }, true, false],
    ];
    for (const [env, production, json] of cases)
      assert.equal(jsonLogs(env, production), json, JSON.stringify({ env, production }));
  });
});
