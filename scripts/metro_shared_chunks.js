// @ts-check
/**
 * Keeps code that on-demand chunks share out of the first load.
 *
 * The web export of @expo/metro-config moves every module found in two or more on-demand chunks
 * into one `__common.js` that the page loads at start, so each page that shares something with
 * another page makes start-up heavier. This step replaces that chunk after the export has formed
 * its chunks (it runs where the export computes the chunks' file names, the last moment the set
 * of chunks can still change): each shared module is grouped by the set of on-demand chunks that
 * reach it; a group of `MIN_SHARED_CHUNK_BYTES` or more becomes an on-demand chunk of its own,
 * fetched together with each of those chunks; a smaller group is copied into each of them (the
 * module runtime keeps the first definition of a module id, so a copy never makes a second
 * instance). An `import()` of a chunk with shared groups carries the list of files to fetch,
 * which src/toolkit/chunk_loader.ts loads together.
 *
 * It relies on internals of @expo/metro-config; `checkShapes()` fails the export when they change
 * shape, so an upgrade that moves them is noticed at once instead of loading `__common.js` again.
 */
const fs = require('node:fs');
const path = require('node:path');

/** A group of shared modules at least this large (minified bytes) gets a file of its own. */
const MIN_SHARED_CHUNK_BYTES = 8 * 1024;

/** The module that must be in the entry for the lists of files to load (see the file header). */
const CHUNK_LOADER_MODULE = path.join('src', 'toolkit', 'chunk_loader.ts');

const SERIALIZE_CHUNKS = '@expo/metro-config/build/serializer/serializeChunks';
const CHUNK_FILENAMES = '@expo/metro-config/build/serializer/computeChunkFilenames';

class SharedChunksShapeError extends Error {
  /** @param {string} what */
  constructor(what) {
    super(
      `The shared-chunk step (scripts/metro_shared_chunks.js) no longer fits @expo/metro-config: ` +
        `${what}. Update the step for the new export before exporting; without it, code that ` +
        `pages share would load at start.`,
    );
    this.name = 'SharedChunksShapeError';
  }
}

/**
 * @typedef {{ path: string, dependencies: Map<string, any>, output: Array<{ type: string, data: { code?: string } }> }} GraphModule
 * @typedef {{ name: string, entries: Set<GraphModule>, deps: Set<GraphModule>, isAsync: boolean, isVendor: boolean, isEntry: boolean, sealed: boolean, requiredChunks: Set<any>, graph: { dependencies: Map<string, GraphModule> }, options: any }} ExportChunk
 */

/**
 * The plan for the modules that several on-demand chunks reach.
 *
 * @template M
 * @param {Map<string, Set<M>>} closures each on-demand chunk's modules (by the chunk's key)
 * @param {(module: M) => number} sizeOf a module's size in bytes
 * @param {number} [minBytes]
 * @returns {{ own: Map<string, Set<M>>, copies: Map<string, Set<M>>, groups: Array<{ chunks: string[], modules: Set<M>, bytes: number }> }}
 *   `own`: what only that chunk reaches; `copies`: the small shared groups copied into it;
 *   `groups`: the shared groups that get a file of their own, with the chunks that fetch them.
 */
function planSharedChunks(closures, sizeOf, minBytes = MIN_SHARED_CHUNK_BYTES) {
  /** @type {Map<M, string[]>} */
  const reachedBy = new Map();
  for (const key of [...closures.keys()].sort()) {
    for (const module of closures.get(key) ?? []) {
      const keys = reachedBy.get(module);
      if (keys) keys.push(key);
      else reachedBy.set(module, [key]);
    }
  }
  /** @type {Map<string, Set<M>>} */
  const own = new Map([...closures.keys()].map((key) => [key, new Set()]));
  /** @type {Map<string, Set<M>>} */
  const copies = new Map([...closures.keys()].map((key) => [key, new Set()]));
  /** @type {Map<string, { chunks: string[], modules: Set<M>, bytes: number }>} */
  const shared = new Map();
  for (const [module, keys] of reachedBy) {
    if (keys.length === 1) {
      own.get(/** @type {string} */ (keys[0]))?.add(module);
      continue;
    }
    const id = JSON.stringify(keys);
    let group = shared.get(id);
    if (!group) {
      group = { chunks: keys, modules: new Set(), bytes: 0 };
      shared.set(id, group);
    }
    group.modules.add(module);
    group.bytes += sizeOf(module);
  }
  const groups = [];
  for (const id of [...shared.keys()].sort()) {
    const group = /** @type {{ chunks: string[], modules: Set<M>, bytes: number }} */ (
      shared.get(id)
    );
    if (group.bytes >= minBytes) {
      groups.push(group);
    } else {
      for (const key of group.chunks) {
        for (const module of group.modules) copies.get(key)?.add(module);
      }
    }
  }
  return { own, copies, groups };
}

/** @param {GraphModule} module */
function moduleBytes(module) {
  let bytes = 0;
  for (const output of module.output) {
    if (output.type.startsWith('js/')) bytes += output.data.code?.length ?? 0;
  }
  return bytes;
}

/** @param {any} dependency */
function isResolved(dependency) {
  return typeof dependency?.absolutePath === 'string';
}

/** @param {any} dependency */
function asyncTypeOf(dependency) {
  return dependency?.data?.data?.asyncType ?? null;
}

/**
 * The modules reachable from `root` through static imports, leaving out what the entry holds.
 *
 * @param {GraphModule} root
 * @param {Map<string, GraphModule>} graphModules
 * @param {Set<GraphModule>} entryModules
 */
function staticClosure(root, graphModules, entryModules) {
  /** @type {Set<GraphModule>} */
  const reached = new Set();
  const pending = [root];
  while (pending.length > 0) {
    const module = /** @type {GraphModule} */ (pending.pop());
    if (reached.has(module) || entryModules.has(module)) continue;
    reached.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isResolved(dependency) || asyncTypeOf(dependency)) continue;
      const next = graphModules.get(dependency.absolutePath);
      if (next) pending.push(next);
    }
  }
  return reached;
}

/** Fails when the internals this step relies on are not what it was written for. */
function checkShapes() {
  /** @type {any} */
  const serializeChunks = require(SERIALIZE_CHUNKS);
  /** @type {any} */
  const chunkFilenames = require(CHUNK_FILENAMES);
  if (typeof chunkFilenames.precomputeChunkFilenames !== 'function') {
    throw new SharedChunksShapeError('computeChunkFilenames has no precomputeChunkFilenames');
  }
  const Chunk = serializeChunks.Chunk;
  if (typeof Chunk !== 'function') throw new SharedChunksShapeError('serializeChunks has no Chunk');
  for (const method of ['getAsyncChunkTargets', 'getComputedPathsForAsyncDependencies']) {
    if (typeof Chunk.prototype[method] !== 'function') {
      throw new SharedChunksShapeError(`Chunk has no ${method}()`);
    }
  }
  const source = fs.readFileSync(require.resolve(SERIALIZE_CHUNKS), 'utf8');
  const expected = [
    // The common chunk this step replaces, and where it is made.
    [
      "new Chunk('/__common.js', commonDependencies, graph, options, false, true)",
      'the common chunk',
    ],
    // The call this step hooks: read through the module object, so a replacement is seen.
    ['(0, computeChunkFilenames_1.precomputeChunkFilenames)({', 'the file-name step'],
    // The lookup and names it receives are the ones the chunks are written with.
    ['const chunksByPath = makeChunkByPathLookupMap(chunks);', 'the chunk lookup'],
    [
      'chunk.serializeToAssetsAsync(serializerConfig, chunksByPath, filenamesByChunk, options)',
      'the chunk writer',
    ],
    [
      "computedAsyncModulePaths[dependency.absolutePath] = (baseUrl ?? '/') + moduleIdName;",
      'the fetch paths',
    ],
  ];
  for (const [text, what] of expected) {
    if (!source.includes(text)) throw new SharedChunksShapeError(`${what} changed`);
  }
  return { Chunk, chunkFilenames };
}

/**
 * Installs the step. Call it once from metro.config.js; it acts on web exports only (where the
 * export writes content-hashed chunk files).
 */
function installSharedChunks() {
  const { Chunk, chunkFilenames } = checkShapes();
  if (chunkFilenames.precomputeChunkFilenames.__sharedChunks) return;
  /** Each chunk's shared groups, fetched with it. */
  /** @type {WeakMap<object, ExportChunk[]>} */
  const groupsOf = new WeakMap();

  const originalTargets = Chunk.prototype.getAsyncChunkTargets;
  Chunk.prototype.getAsyncChunkTargets = function (/** @type {Map<string, any>} */ chunkByPath) {
    /** @type {Set<any>} */
    const targets = originalTargets.call(this, chunkByPath);
    for (const target of [...targets]) {
      for (const group of groupsOf.get(target) ?? []) targets.add(group);
    }
    return targets;
  };

  const originalPaths = Chunk.prototype.getComputedPathsForAsyncDependencies;
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (
    /** @type {Map<string, any>} */ chunksByPath,
    /** @type {Map<any, string>} */ filenamesByChunk,
  ) {
    /** @type {Record<string, string | string[]> | null} */
    const paths = originalPaths.call(this, chunksByPath, filenamesByChunk);
    if (!paths) return paths;
    for (const [modulePath, url] of Object.entries(paths)) {
      const target = chunksByPath.get(modulePath);
      const groups = groupsOf.get(target);
      if (!groups || groups.length === 0 || typeof url !== 'string') continue;
      const filename = filenamesByChunk.get(target);
      if (!filename || !url.endsWith(filename)) {
        throw new SharedChunksShapeError(
          `the fetch path of ${modulePath} does not end in its file`,
        );
      }
      const base = url.slice(0, url.length - filename.length);
      paths[modulePath] = [
        url,
        ...groups.map((group) => base + /** @type {string} */ (filenamesByChunk.get(group))),
      ];
    }
    return paths;
  };

  const original = chunkFilenames.precomputeChunkFilenames;
  /** @param {{ chunks: Set<ExportChunk>, chunksByPath: Map<string, ExportChunk>, recomputeChunkNames: boolean }} input */
  function precomputeChunkFilenames(input) {
    if (!input.recomputeChunkNames) return original(input);
    splitCommonChunk(Chunk, input.chunks, input.chunksByPath, groupsOf);
    const filenames = original(input);
    writeEntryModules(input.chunks, filenames);
    return filenames;
  }
  precomputeChunkFilenames.__sharedChunks = true;
  chunkFilenames.precomputeChunkFilenames = precomputeChunkFilenames;
}

/**
 * Where the export notes the modules of its entry chunk, for the start-path check: one file per
 * entry file name (content-hashed), so notes of several exports never mix.
 */
const ENTRY_MODULES_DIR = path.join('.expo', 'web-entry-modules');

/**
 * Writes the entry chunk's file name and its modules (paths relative to the project) to
 * `ENTRY_MODULES_DIR`; scripts/start_path.ts reads the note of the export it checks.
 *
 * @param {Set<ExportChunk>} chunks
 * @param {Map<ExportChunk, string>} filenames
 */
function writeEntryModules(chunks, filenames) {
  const entry = [...chunks].find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  const entryFile = entry ? filenames.get(entry) : undefined;
  if (!entry || !entryFile || entry.graph.transformOptions?.platform !== 'web') return;
  const root = entry.options.projectRoot;
  const modules = [...entry.deps]
    .map((module) => path.relative(root, module.path).split(path.sep).join('/'))
    .sort();
  const dir = path.join(root, ENTRY_MODULES_DIR);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${path.basename(entryFile)}.json`);
  fs.writeFileSync(file, JSON.stringify({ entryFile, modules }, null, 1));
}

/**
 * Replaces the export's common chunk with shared groups (see the file header).
 *
 * @param {any} Chunk
 * @param {Set<ExportChunk>} chunks
 * @param {Map<string, ExportChunk>} chunksByPath
 * @param {WeakMap<object, ExportChunk[]>} groupsOf
 */
function splitCommonChunk(Chunk, chunks, chunksByPath, groupsOf) {
  const all = [...chunks];
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  const common = all.find((chunk) => chunk.name === '/__common.js');
  if (!entry) throw new SharedChunksShapeError('the export has no entry chunk');
  for (const chunk of all) {
    for (const field of ['entries', 'deps', 'requiredChunks']) {
      if (!(/** @type {any} */ (chunk)[field] instanceof Set)) {
        throw new SharedChunksShapeError(`a chunk's ${field} is not a set`);
      }
    }
  }
  const projectRoot = entry.options.projectRoot;
  const loaderPath = path.join(projectRoot, CHUNK_LOADER_MODULE);
  if (![...entry.deps].some((module) => module.path === loaderPath)) {
    throw new SharedChunksShapeError(`the entry does not hold ${CHUNK_LOADER_MODULE}`);
  }
  if (!common) return;
  if (common.isAsync || !common.isVendor) {
    throw new SharedChunksShapeError('the common chunk is not a chunk loaded at start');
  }

  const graphModules = entry.graph.dependencies;
  // Every on-demand target reachable from the entry, in the order an import first names it.
  /** @type {Map<string, GraphModule>} */
  const targets = new Map();
  /** @type {Map<string, Set<GraphModule>>} */
  const closures = new Map();
  const seen = new Set();
  const pending = [...entry.deps];
  while (pending.length > 0) {
    const module = /** @type {GraphModule} */ (pending.shift());
    if (seen.has(module)) continue;
    seen.add(module);
    for (const dependency of module.dependencies.values()) {
      const asyncType = asyncTypeOf(dependency);
      if (!isResolved(dependency) || !asyncType || asyncType === 'worker') continue;
      const target = graphModules.get(dependency.absolutePath);
      if (!target || entry.deps.has(target) || targets.has(target.path)) continue;
      targets.set(target.path, target);
      const closure = staticClosure(target, graphModules, entry.deps);
      closures.set(target.path, closure);
      pending.push(...closure);
    }
  }

  /** @type {Map<string, ExportChunk>} */
  const pageChunks = new Map();
  for (const chunk of all) {
    if (!chunk.isAsync || chunk.sealed || chunk === common) continue;
    const [first, ...more] = chunk.entries;
    if (!first || more.length > 0)
      throw new SharedChunksShapeError('an on-demand chunk has not one entry');
    pageChunks.set(first.path, chunk);
  }
  const required = [...entry.requiredChunks].filter((chunk) => chunk !== common);
  const plan = planSharedChunks(closures, moduleBytes);

  chunks.delete(common);
  for (const chunk of chunks) chunk.requiredChunks.delete(common);
  for (const [key, target] of targets) {
    let chunk = pageChunks.get(key);
    if (!chunk) {
      // The export dropped a chunk whose modules had all moved into the common chunk.
      chunk = /** @type {ExportChunk} */ (
        new Chunk(target.path, new Set([target]), entry.graph, entry.options, true)
      );
      for (const requiredChunk of required) chunk.requiredChunks.add(requiredChunk);
      chunks.add(chunk);
      pageChunks.set(key, chunk);
    }
    chunk.deps = new Set([...(plan.own.get(key) ?? []), ...(plan.copies.get(key) ?? [])]);
  }
  for (const chunk of pageChunks.values()) {
    if (!targets.has([...chunk.entries][0]?.path ?? '')) chunks.delete(chunk);
  }
  const groupChunks = plan.groups.map((group, index) => {
    const chunk = /** @type {ExportChunk} */ (
      new Chunk(`/__shared-${index + 1}.js`, group.modules, entry.graph, entry.options, true)
    );
    for (const requiredChunk of required) chunk.requiredChunks.add(requiredChunk);
    for (const key of group.chunks) {
      const page = /** @type {ExportChunk} */ (pageChunks.get(key));
      groupsOf.set(page, [...(groupsOf.get(page) ?? []), chunk]);
    }
    return chunk;
  });
  for (const chunk of groupChunks) chunks.add(chunk);

  // The same lookup the export builds, with every on-demand target naming its own chunk.
  chunksByPath.clear();
  const ordered = [...chunks].sort(
    (a, b) => Number(groupChunks.includes(a)) - Number(groupChunks.includes(b)),
  );
  for (const chunk of ordered) {
    for (const module of chunk.entries)
      if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  }
  for (const sealed of [false, true]) {
    for (const chunk of ordered) {
      if (chunk.sealed !== sealed) continue;
      for (const module of chunk.deps)
        if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
    }
  }
}

module.exports = {
  ENTRY_MODULES_DIR,
  MIN_SHARED_CHUNK_BYTES,
  SharedChunksShapeError,
  checkShapes,
  installSharedChunks,
  planSharedChunks,
};
