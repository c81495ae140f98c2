type Load = (path: string) => Promise<void>;

const scope = globalThis as unknown as { __loadBundleAsync?: Load };

/** Installs the loader over `loadOne` (the runtime's own, one file a call) and returns it. */
function installOver(loadOne: Load): Load {
  scope.__loadBundleAsync = loadOne;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy over this loader
    require('./chunkLoading.web');
  });
  return scope.__loadBundleAsync;
}

const saved = scope.__loadBundleAsync;
afterEach(() => {
  scope.__loadBundleAsync = saved;
});

test('a listed import loads each file once, all before it resolves', async () => {
  const done: string[] = [];
  const loadOne = jest.fn(async (file: string) => {
    await new Promise((resolve) => setTimeout(resolve, file === '/shared.js' ? 20 : 1));
    done.push(file);
  });
  const load = installOver(loadOne);

  await Promise.all([load('/shared.js,/Feed.js'), load('/shared.js,/Shop.js')]);
  expect(done).toEqual(expect.arrayContaining(['/shared.js', '/Feed.js', '/Shop.js']));
  await load('/Tips.js');
  expect(loadOne.mock.calls.map(([file]) => file).sort()).toEqual([
    '/Feed.js',
    '/Shop.js',
    '/Tips.js',
    '/shared.js',
  ]);
});

test('a file that failed is fetched again by the next import', async () => {
  let fail = true;
  const loadOne = jest.fn(async (file: string) => {
    if (fail && file === '/shared.js') throw new Error('Loading module /shared.js failed.');
  });
  const load = installOver(loadOne);

  await expect(load('/shared.js,/Cart.js')).rejects.toThrow('/shared.js failed');
  fail = false;
  await expect(load('/shared.js,/Cart.js')).resolves.toBeUndefined();
  expect(loadOne.mock.calls.filter(([file]) => file === '/shared.js')).toHaveLength(2);
  expect(loadOne.mock.calls.filter(([file]) => file === '/Cart.js')).toHaveLength(1);
});
