import type { ZelvoZivoLibrary } from '#confcore/library/ZelvoZivoLibrary';

export type { ZelvoZivoLibrary };

let library: ZelvoZivoLibrary | undefined;
let loading: Promise<ZelvoZivoLibrary> | undefined;
const loadedListeners: ((library: ZelvoZivoLibrary) => void)[] = [];

/** Loads the conference library once; a failed load is tried again by the next call. */
export function loadLibrary(): Promise<ZelvoZivoLibrary> {
  loading ??= import('#confcore/library/ZelvoZivoLib').then(
    (module) => {
      library = module.default;
      for (const listener of loadedListeners.splice(0)) {
        listener(library);
      }

      return library;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );

  return loading;
}

/** The conference library once it has loaded. */
export function getLibrary(): ZelvoZivoLibrary | undefined {
  return library;
}

/** Runs `run` with the library: at once when it has loaded, else once it has. */
export function withLibrary<T>(run: (library: ZelvoZivoLibrary) => T | PromiseLike<T>): Promise<T> {
  if (library === undefined) {
    return loadLibrary().then(run);
  }
  try {
    return Promise.resolve(run(library));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Runs `listener` with the library once it has loaded (at once when it has), without loading
 * it; listeners run in the order given, before any caller waiting on the load goes on.
 */
export function onLibraryLoaded(listener: (library: ZelvoZivoLibrary) => void): void {
  if (library === undefined) {
    loadedListeners.push(listener);
  } else {
    listener(library);
  }
}
