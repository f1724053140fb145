import type * as OlmLibrary from '@matrix-org/olm';
import wasmUrl from '@matrix-org/olm/olm.wasm?url';

export type OlmModule = typeof OlmLibrary;

let loading: Promise<OlmModule> | undefined;

const inNode = typeof process === 'object' && typeof process.versions?.node === 'string';

/** libolm ships with the engine wherever WebAssembly runs. */
export function isOlmAvailable(): boolean {
  return typeof WebAssembly === 'object';
}

/** The wasm file: the build's copy in a page, the package's own file in Node. */
function locateFile(file: string): string {
  return inNode
    ? decodeURIComponent(new URL(import.meta.resolve(`@matrix-org/olm/${file}`)).pathname)
    : wasmUrl;
}

/** Loads libolm on first use, so the engine's start pays nothing for it, and initialises it once. */
export function loadOlm(): Promise<OlmModule> {
  loading ??= import('@matrix-org/olm').then(async (module) => {
    const olm = ((module as { default?: OlmModule }).default ?? module) as OlmModule;

    // libolm reads its options from a global of that name: a strict-mode bundle cannot create
    // it by assignment inside the library, so it is set here and init gets none.
    (globalThis as { OLM_OPTIONS?: object }).OLM_OPTIONS = { locateFile };
    await olm.init();

    return olm;
  });

  return loading;
}
