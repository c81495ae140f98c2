// A lazy chunk's import path may list the shared chunks it needs before its own file,
// comma-separated (metro/sharedChunks.js). Each file is fetched once, all in parallel; the import
// resolves when every one has run (they only define modules, so their order does not matter). A
// file that fails is forgotten, so a later import tries it again.

type LoadBundle = (path: string) => Promise<void>;

const SEPARATOR = ',';

function installChunkLoading(): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const loadOne = scope[key] as LoadBundle | undefined;
  if (typeof loadOne !== 'function' || (loadOne as { lists?: true }).lists) return;
  const loading = new Map<string, Promise<void>>();
  const load = (file: string): Promise<void> => {
    let pending = loading.get(file);
    if (!pending) {
      pending = loadOne(file);
      loading.set(file, pending);
      pending.catch(() => loading.delete(file));
    }
    return pending;
  };
  const loadList: LoadBundle & { lists?: true } = (path) =>
    path.includes(SEPARATOR)
      ? Promise.all(path.split(SEPARATOR).map(load)).then(() => undefined)
      : load(path);
  loadList.lists = true;
  scope[key] = loadList;
}

installChunkLoading();
