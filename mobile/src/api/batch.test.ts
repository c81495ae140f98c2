/*
 * Checks that requests made in the same turn travel together as one HTTP POST and that every
 * caller still gets its own result. Two of the tests go to a real server and count the POSTs
 * through a spy on `fetch`; the third aims at an address where no answer is expected. The server's
 * address comes from the `TEMBLY_TEST_SERVER` environment variable, which must be set before the
 * run.
 */
import { GraphqlHttpClient, MAX_BATCH } from './transport';

// The real server the app's tests run against.
const url = `${process.env.TEMBLY_TEST_SERVER}/graphql`;

function countPosts() {
  // Keeps the real function before spying, since calling `global.fetch` inside the mock would call
  // the mock again.
  const realFetch = global.fetch;
  const bodies: unknown[] = [];
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    if (typeof init?.body === 'string') bodies.push(JSON.parse(init.body));
    return realFetch(input, init);
  });
  return bodies;
}

// Puts the real `fetch` back, so the next test's spy doesn't wrap this one's.
afterEach(() => jest.restoreAllMocks());

describe('batched transport', () => {
  it('sends the requests of one turn in one POST and gives each its own answer', async () => {
    const posts = countPosts();
    const client = new GraphqlHttpClient(url, { batch: true });
    const [health, recs, wrong] = await Promise.all([
      client.request({ query: '{ health }' }),
      client.request({ query: '{ get_filter_recs { id } }' }),
      client.request({ query: '{ no_such_field }' }),
    ]);
    expect(posts).toHaveLength(1);
    expect(Array.isArray(posts[0])).toBe(true);
    expect(health).toEqual({ data: { health: 'tembly' } });
    expect(Array.isArray((recs.data as { get_filter_recs: unknown[] }).get_filter_recs)).toBe(true);
    // One bad query in the batch fails alone; the other two answers above are unaffected.
    expect(wrong.error?.data.message).toMatch(/no_such_field/);

    // A request alone goes as a plain object, as without batching.
    await client.request({ query: '{ health }' });
    expect(posts).toHaveLength(2);
    expect(posts[1]).toEqual({ query: '{ health }', variables: {} });
  });

  it('splits a turn of more requests than the server takes, and answers them all', async () => {
    const posts = countPosts();
    const client = new GraphqlHttpClient(url, { batch: true });
    const outcomes = await Promise.all(
      Array.from({ length: MAX_BATCH + 3 }, () => client.request({ query: '{ health }' })),
    );
    // An array body gives its number of requests, and a plain object has no length and counts as
    // 1. The turn of `MAX_BATCH + 3` requests must give one full POST and then one of 3.
    expect(posts.map((p) => (p as unknown[]).length ?? 1)).toEqual([MAX_BATCH, 3]);
    expect(outcomes.every((o) => (o.data as { health?: string })?.health === 'tembly')).toBe(true);
  });

  it('answers every request of a batch with the failure when nothing comes back', async () => {
    const client = new GraphqlHttpClient('http://127.0.0.1:9/graphql', { batch: true });
    const outcomes = await Promise.all([
      client.request({ query: '{ health }' }),
      client.request({ query: '{ health }' }),
    ]);
    expect(outcomes.map((o) => o.error?.status)).toEqual([500, 500]);
  });
});
