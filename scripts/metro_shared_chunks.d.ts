/** Types of metro_shared_chunks.js (loaded by metro.config.js as plain JavaScript). */
export declare const MIN_SHARED_CHUNK_BYTES: number;
export declare class SharedChunksShapeError extends Error {}
export declare function checkShapes(): unknown;
export declare function installSharedChunks(): void;
export declare function planSharedChunks<M>(
  closures: Map<string, Set<M>>,
  sizeOf: (module: M) => number,
  minBytes?: number,
): {
  own: Map<string, Set<M>>;
  copies: Map<string, Set<M>>;
  groups: Array<{ chunks: string[]; modules: Set<M>; bytes: number }>;
};
/** Where the web export notes its entry chunk's modules, one file per entry file name. */
export declare const ENTRY_MODULES_DIR: string;
