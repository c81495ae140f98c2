/* eslint-disable @typescript-eslint/no-require-imports -- plain Node, as the module under test */
/* global describe, test, expect */
const { groupSharedModules, patchChunk } = require('./sharedChunks');

const KB = 1024;

/**
 * Builds a module whose output code is exactly `bytes` characters long, so `mod('kit', 20 * KB)`
 * weighs 20480. The tests steer the grouping through these sizes and through which chunks hold the
 * same module object.
 */
function mod(name, bytes) {
  return { path: `/app/${name}.js`, output: [{ data: { code: 'x'.repeat(bytes) } }] };
}

// The few fields of Expo's Chunk the step reads and writes.
class FakeChunk {
  /**
   * `deps` is a new set seeded from `entries`, so adding or deleting a dependency leaves `entries`
   * as it was. The graph and the options are accepted only to keep the argument positions and are
   * not stored.
   */
  constructor(name, entries, graph, options, isAsync = false, isVendor = false, isEntry = false) {
    Object.assign(this, { name, entries, isAsync, isVendor, isEntry, sealed: false });
    this.deps = new Set(entries);
  }
}

/**
 * Makes an async chunk with one 100-byte entry module of its own. Passing the same `mod` object to
 * several calls is what makes a module shared, as sets compare by identity.
 */
function lazy(name, ...deps) {
  const chunk = new FakeChunk(`/${name}.js`, new Set([mod(name, 100)]), null, {}, true);
  for (const dep of deps) chunk.deps.add(dep);
  return chunk;
}

/**
 * A chunk that was given no shared chunks may have no `sharedChunks` field, so a missing one reads
 * as an empty list.
 */
function sharedOf(chunk) {
  return [...(chunk.sharedChunks ?? [])];
}

describe('modules shared by lazy chunks', () => {
  test('a large group becomes one shared chunk of its owners; small ones join it or stay copied', () => {
    const kit = mod('kit', 20 * KB); // Feed, Shop, Cart, Tips
    // Worked out: moving card costs Tips 2 KB it doesn't use, while leaving it copied keeps three
    // copies, two of them redundant, which is 4 KB.
    const card = mod('card', 2 * KB); // Feed, Shop, Cart: one overfetch (Tips) beats two copies
    const code = mod('code', 3 * KB); // Otp, Reset: nothing to join, copied
    const [feed, shop, cart, tips, otp, reset] = [
      lazy('Feed', kit, card),
      lazy('Shop', kit, card),
      lazy('Cart', kit, card),
      lazy('Tips', kit),
      lazy('Otp', code),
      lazy('Reset', code),
    ];
    // The only chunk here with `isAsync` false and `isEntry` true; it must come out with no shared
    // chunks.
    const entry = new FakeChunk(
      '/index.js',
      new Set([mod('index', 1)]),
      null,
      {},
      false,
      false,
      true,
    );
    const chunks = new Set([entry, feed, shop, cart, tips, otp, reset]);

    // The step returns nothing and edits the `chunks` set it is given, so the new chunk is looked
    // for in that same set.
    expect(groupSharedModules(chunks, null, {}, FakeChunk)).toBeUndefined();

    const added = [...chunks].filter((chunk) => chunk.isVendor);
    expect(added).toHaveLength(1);
    const [shared] = added;
    expect(shared.isAsync).toBe(true);
    expect([...shared.deps]).toEqual([kit, card]);
    for (const chunk of [feed, shop, cart, tips]) {
      expect(sharedOf(chunk)).toEqual([shared]);
      // Joined with "or" and expected false, so the test fails if either module is left behind in
      // an owner.
      expect(chunk.deps.has(kit) || chunk.deps.has(card)).toBe(false);
    }
    for (const chunk of [otp, reset]) {
      expect(sharedOf(chunk)).toEqual([]);
      expect(chunk.deps.has(code)).toBe(true);
    }
    expect(sharedOf(entry)).toEqual([]);
  });

  test("a chunk's own entry module stays in it, even where another chunk holds it too", () => {
    const big = mod('big', 30 * KB);
    const sheet = lazy('Sheet', big);
    const [sheetModule] = sheet.entries;
    // Both chunks hold Sheet's entry module as a plain dependency, so by ownership alone it would
    // be a candidate for sharing, with three holders.
    const a = lazy('A', big, sheetModule);
    const b = lazy('B', big, sheetModule);
    const chunks = new Set([sheet, a, b]);

    groupSharedModules(chunks, null, {}, FakeChunk);

    expect(sheet.deps.has(sheetModule)).toBe(true);
    expect(a.deps.has(sheetModule) && b.deps.has(sheetModule)).toBe(true);
    expect(sharedOf(sheet)).toHaveLength(1);
    expect([...sharedOf(sheet)[0].deps]).toEqual([big]);
  });

  test("an import path lists the target's shared chunks before its own file", () => {
    class Chunk {
      getAsyncChunkTargets() {
        return (this.targets ??= new Set(this.imports));
      }
      getComputedPathsForAsyncDependencies() {
        // `filenames` is the constant declared further down, not a parameter, so this method can
        // run only after that declaration.
        return Object.fromEntries(
          this.imports.map((target) => [target.name, `/js/${filenames.get(target)}`]),
        );
      }
    }
    patchChunk(Chunk);
    const shared = Object.assign(new Chunk(), { name: 'shared', imports: [] });
    const feed = Object.assign(new Chunk(), {
      name: 'Feed',
      imports: [],
      sharedChunks: new Set([shared]),
    });
    const tips = Object.assign(new Chunk(), { name: 'Tips', imports: [] });
    const entry = Object.assign(new Chunk(), { name: 'index', imports: [feed, tips] });
    const filenames = new Map([
      [shared, '__shared-0-aa.js'],
      [feed, 'Feed-bb.js'],
      [tips, 'Tips-cc.js'],
    ]);
    const byPath = new Map([feed, tips, shared].map((chunk) => [chunk.name, chunk]));

    // Feed has one shared chunk, so its value is two comma-joined paths with the shared one first.
    // Tips has none and keeps a single path.
    expect(entry.getComputedPathsForAsyncDependencies(byPath, filenames)).toEqual({
      Feed: '/js/__shared-0-aa.js,/js/Feed-bb.js',
      Tips: '/js/Tips-cc.js',
    });
    // the importer's file names the shared chunk, so its hash must follow the shared chunk's
    expect([...entry.getAsyncChunkTargets(byPath)]).toEqual([feed, tips, shared]);
  });
});
