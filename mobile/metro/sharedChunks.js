/* eslint-disable @typescript-eslint/no-require-imports -- loaded by metro.config.js, plain Node */
// Where the web export puts modules that several lazy chunks share.
//
// Expo's serializer (@expo/metro-config, serializer/serializeChunks.js) moves every module that two
// lazy chunks share into one `__common` chunk which the entry loads eagerly, so the first screen
// downloads widgets of every area. Here they go with the chunks that need them instead:
//
// - modules shared by the same set of lazy chunks form one shared chunk, loaded together with each
//   of those chunks (the chunk's import path lists its shared chunks, comma-separated, before its
//   own file: src/app/chunkLoading.web.ts loads them all before the import resolves);
// - a group smaller than SMALL_GROUP_BYTES joins the shared chunk where it costs least (bytes
//   loaded by chunks that do not need them), or stays copied in each of its chunks when copies
//   cost less: the runtime's `define` ignores a module id it already has;
// - a lazy chunk's own entry modules stay with it, so every import target keeps its chunk.
//
// Expo's `extractCommonChunk` is a private function of that file, so a copy of the file is compiled
// here with the function renamed and ours in its place, and the copy's `graphToSerialAssetsAsync`
// takes the place of the original in the module Expo calls it through. Only exports change: the
// dev server (import paths resolved by the server) keeps Expo's step, and phone bundles have no
// lazy chunks.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const SMALL_GROUP_BYTES = 6 * 1024;
// the same in src/app/chunkLoading.web.ts
const PATH_SEPARATOR = ',';

function moduleBytes(module) {
  return module.output.reduce((n, out) => n + (out.data?.code?.length ?? 0), 0);
}

/** Replaces Expo's common chunk: returns no eager chunk, adds the shared chunks to `chunks`. */
function groupSharedModules(chunks, graph, options, Chunk) {
  const lazy = [...chunks].filter((chunk) => chunk.isAsync && !chunk.sealed && !chunk.isEntry);
  const entryModules = new Set(lazy.flatMap((chunk) => [...chunk.entries]));
  const owners = new Map();
  for (const chunk of lazy) {
    for (const module of chunk.deps) {
      if (entryModules.has(module)) continue;
      const list = owners.get(module);
      if (list) list.push(chunk);
      else owners.set(module, [chunk]);
    }
  }
  const groups = new Map();
  for (const [module, list] of owners) {
    if (list.length < 2) continue;
    const key = list.map((chunk) => lazy.indexOf(chunk)).join(' ');
    const group = groups.get(key);
    if (group) group.modules.add(module);
    else groups.set(key, { owners: list, modules: new Set([module]) });
  }
  // Largest groups first; a small one joins the shared chunk that costs least (bytes loaded by a
  // chunk that does not need them), or stays copied in its chunks when copying costs less.
  const sorted = [...groups.values()]
    .map((group) => ({
      ...group,
      bytes: [...group.modules].reduce((sum, m) => sum + moduleBytes(m), 0),
    }))
    .sort((a, b) => b.bytes - a.bytes);
  const shared = [];
  for (const group of sorted) {
    if (group.bytes >= SMALL_GROUP_BYTES) {
      shared.push({ owners: new Set(group.owners), modules: group.modules, bytes: group.bytes });
      continue;
    }
    let best;
    let bestCost = group.bytes * (group.owners.length - 1);
    for (const candidate of shared) {
      const newOwners = group.owners.filter((chunk) => !candidate.owners.has(chunk)).length;
      const cost =
        newOwners * candidate.bytes +
        (candidate.owners.size - (group.owners.length - newOwners)) * group.bytes;
      if (cost < bestCost) {
        best = candidate;
        bestCost = cost;
      }
    }
    if (!best) continue;
    for (const chunk of group.owners) best.owners.add(chunk);
    for (const module of group.modules) best.modules.add(module);
    best.bytes += group.bytes;
  }
  shared.forEach(({ owners: list, modules }, n) => {
    const chunk = new Chunk(`/__shared-${n}.js`, modules, graph, options, true, true);
    for (const owner of list) {
      for (const module of modules) owner.deps.delete(module);
      owner.sharedChunks = owner.sharedChunks ?? new Set();
      owner.sharedChunks.add(chunk);
    }
    chunks.add(chunk);
  });
  return undefined;
}

/** Adds the shared chunks to each lazy chunk's import path and to its filename's hash. */
function patchChunk(Chunk) {
  const ownTargets = Chunk.prototype.getAsyncChunkTargets;
  // A chunk's file names its targets' shared chunks, so their hashes go into its own.
  Chunk.prototype.getAsyncChunkTargets = function (chunkByPath) {
    const targets = ownTargets.call(this, chunkByPath);
    for (const target of [...targets]) {
      for (const shared of target.sharedChunks ?? []) targets.add(shared);
    }
    return targets;
  };
  const ownPaths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, filenamesByChunk) {
    const paths = ownPaths.call(this, chunksByPath, filenamesByChunk);
    if (!paths) return paths;
    for (const target of Object.keys(paths)) {
      const shared = chunksByPath.get(target)?.sharedChunks;
      if (!shared?.size) continue;
      const own = paths[target];
      const base = own.slice(0, own.length - filenamesByChunk.get(chunksByPath.get(target)).length);
      paths[target] = [...shared]
        .map((chunk) => base + filenamesByChunk.get(chunk))
        .concat(own)
        .join(PATH_SEPARATOR);
    }
    return paths;
  };
}

function install() {
  const expoConfigDir = path.dirname(
    require.resolve('@expo/metro-config/package.json', {
      paths: [path.dirname(require.resolve('expo/package.json'))],
    }),
  );
  const file = path.join(expoConfigDir, 'build', 'serializer', 'serializeChunks.js');
  const source = fs.readFileSync(file, 'utf8');
  const declaration = '\nfunction extractCommonChunk(chunks, graph, options) {';
  if (!source.includes(declaration)) {
    throw new Error(
      `metro/sharedChunks.js: ${file} no longer declares extractCommonChunk(chunks, graph, options); check the chunk step against this @expo/metro-config`,
    );
  }
  const copy = new Module(file, module);
  copy.filename = file;
  copy.paths = Module._nodeModulePaths(path.dirname(file));
  copy._compile(
    source.replace(declaration, '\nfunction expoExtractCommonChunk(chunks, graph, options) {') +
      `${declaration}\n` +
      '  if (options.dev || options.includeAsyncPaths) return expoExtractCommonChunk(chunks, graph, options);\n' +
      `  return require(${JSON.stringify(__filename)}).groupSharedModules(chunks, graph, options, Chunk);\n}\n`,
    file,
  );
  patchChunk(copy.exports.Chunk);
  require(file).graphToSerialAssetsAsync = copy.exports.graphToSerialAssetsAsync;
}

module.exports = { install, groupSharedModules, patchChunk };
