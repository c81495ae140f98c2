import { addLogTransport, log, type LogLine } from '@/services/log';
import { serverUrl } from '@/test';

import { crashReports, installCrashTransport } from './index';

interface SinkRow {
  source: string;
  name: string;
  payload: { message?: string; context?: string; log?: string[] };
}

async function crashRows(): Promise<SinkRow[]> {
  const res = await fetch(`${serverUrl()}/dev/analytics?name=error`);
  return ((await res.json()) as SinkRow[]).filter((r) => r.source === 'crashlytics');
}

async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  process.env.TEMBLY_TEST_SINK = '1';
  await crashReports.setCrashlyticsCollectionEnabled(true);
});
afterAll(async () => {
  delete process.env.TEMBLY_TEST_SINK;
  await crashReports.setCrashlyticsCollectionEnabled(false);
});

it('sends log.error to the crash reports with the lines before it as breadcrumbs', async () => {
  const tag = `t${Date.now()}`;
  const remove = installCrashTransport();
  try {
    log.debug(`cache hit ${tag}`);
    log.info(`opened the cart ${tag}`);
    log.warn(`slow answer ${tag}`);
    log.error(`payment not recorded ${tag}`, new Error(`gateway down ${tag}`));
  } finally {
    remove();
  }
  log.error(`after removal ${tag}`);

  const rows = await eventually(crashRows, (r) => r.some((x) => x.payload.message?.endsWith(tag)));
  const mine = rows.filter((r) => JSON.stringify(r.payload).includes(tag));
  expect(mine).toHaveLength(1);
  const report = mine[0]?.payload;
  expect(report?.message).toBe(`gateway down ${tag}`);
  expect(report?.context).toBe(`payment not recorded ${tag}`);
  expect(report?.log?.slice(-2)).toEqual([
    `info: opened the cart ${tag}`,
    `warn: slow answer ${tag}`,
  ]);
  expect(report?.log?.some((l) => l.includes('cache hit'))).toBe(false);
});

it('keeps every transport going when one of them throws', () => {
  const got: LogLine[] = [];
  const removeBroken = addLogTransport(() => {
    throw new Error('transport down');
  });
  const removeGood = addLogTransport((line) => got.push(line));
  try {
    expect(() => log.warn('still heard', { id: 3 })).not.toThrow();
  } finally {
    removeBroken();
    removeGood();
  }
  expect(got).toEqual([
    { level: 'warn', message: 'still heard', context: { id: 3 }, at: expect.any(Number) },
  ]);
});
