import { setSessionToken } from '@/api/token';
import { loginAsDemoParent, serverUrl } from '@/test';

import { logEvent, logFacebookEvent, logScreenView, trackMixpanel } from './analytics';

interface SinkRow {
  source: string;
  name: string;
  payload: Record<string, unknown>;
}

async function rowsNamed(name: string): Promise<SinkRow[]> {
  const res = await fetch(`${serverUrl()}/dev/analytics?name=${encodeURIComponent(name)}`);
  return (await res.json()) as SinkRow[];
}

async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(() => {
  process.env.TEMBLY_TEST_SINK = '1';
});
afterAll(() => {
  delete process.env.TEMBLY_TEST_SINK;
  setSessionToken(null);
});

it('reports reach the server sink with their service and properties', async () => {
  const parent = await loginAsDemoParent();
  setSessionToken(parent.token);
  const tag = `t${Date.now()}`;
  logScreenView(`Screen ${tag}`);
  // The sink takes the user from the session, whatever the report says.
  trackMixpanel(`Products of the Month page Visited ${tag} `, { user: { id: 5, email: 'a@b.in' } });
  logFacebookEvent(`fb_page_view_${tag}`, { fb_content: 'Article', article_id: '3' });

  const views = await eventually(
    () => rowsNamed('screen_view'),
    (rows) => rows.some((row) => row.payload.screen_name === `Screen ${tag}`),
  );
  expect(views.find((row) => row.payload.screen_name === `Screen ${tag}`)?.source).toBe('firebase');

  const product = await eventually(
    () => rowsNamed(`Products of the Month page Visited ${tag} `),
    (rows) => rows.length > 0,
  );
  expect(product[0]).toMatchObject({
    source: 'mixpanel',
    payload: { user: { id: parent.user.inc_id, email: parent.user.email } },
  });

  const facebook = await eventually(
    () => rowsNamed(`fb_page_view_${tag}`),
    (rows) => rows.length > 0,
  );
  expect(facebook[0]).toMatchObject({
    source: 'facebook',
    payload: { fb_content: 'Article', article_id: '3' },
  });
});

it('a report the sink refuses is ignored', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => logEvent('')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
