// Against the real server that the test run starts (see the jest global setup).
import { store } from '@/state/store';
import { sha256Hex } from '@/test/server';

import { setSessionToken } from './token';

import { allApis, getBundles, getCart, graphqlBaseQuery, loginUser } from './index';

const digest = sha256Hex;

afterEach(() => {
  // An identical query in the next test could otherwise be answered from the store and never reach
  // the server.
  for (const cache of allApis) store.dispatch(cache.util.resetApiState());
  setSessionToken(null);
  jest.restoreAllMocks();
});

afterAll(async () => {
  // The store batches its last notifications on an animation frame; let it run.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

async function login(email: string, password: string) {
  // The password travels as its digest. The awaited result carries either data or an error and
  // does not reject on a failed request, so a test can inspect both fields.
  return store.dispatch(
    loginUser.endpoints.loginUser.initiate({ email, password: digest(password) }),
  );
}

it('reads the catalogue without a session', async () => {
  const result = await store.dispatch(getBundles.endpoints.getBundles.initiate(undefined));
  expect(result.error).toBeUndefined();
  expect(result.data?.length).toBeGreaterThan(0);
  expect(result.data?.[0]).toEqual(
    expect.objectContaining({ inc_id: expect.any(Number), name: expect.any(String) }),
  );
});

it('logs in the demo parent and reads their own cart with the session token', async () => {
  const result = await login('asha@tembly.in', 'asha1234');
  const answer = result.data?.login;
  expect(answer?.status).toBe(1);
  expect(typeof answer?.token).toBe('string');
  expect(answer?.user?.kids?.length).toBe(2);

  // The token has to be in memory before the cart query goes out, since the transport takes its
  // bearer header from there.
  setSessionToken(answer?.token ?? null);
  const cart = await store.dispatch(
    getCart.endpoints.getCart.initiate({ user_id: answer?.user?.inc_id ?? -1 }),
  );
  expect(cart.error).toBeUndefined();
  expect(Array.isArray(cart.data)).toBe(true);
});

it('answers a wrong password as a refusal in the data, not as a transport error', async () => {
  const result = await login('asha@tembly.in', 'not-her-password');
  expect(result.error).toBeUndefined();
  // Any status but 1 counts as a refusal, and an absent token is treated like null, so the test
  // does not depend on one exact refusal code.
  expect(result.data?.login?.status).not.toBe(1);
  expect(result.data?.login?.token ?? null).toBeNull();
});

it('gets a GraphQL error list from the server as an error with status 200', async () => {
  const send = graphqlBaseQuery();
  // Calling the base query directly allows a document that belongs to no endpoint. Its second
  // argument is an empty object, so the base query has to work without the usual signal or
  // dispatch.
  const outcome = await send(
    { query: 'query { no_such_field }', variables: {} },
    {} as Parameters<typeof send>[1],
    {},
  );
  expect(outcome.data).toBeUndefined();
  expect(outcome.error?.status).toBe(200);
  expect(outcome.error?.data.response?.errors?.[0]?.message).toMatch(/no_such_field/);
});
