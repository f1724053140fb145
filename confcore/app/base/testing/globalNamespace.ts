/** The engine's namespace on the global object, shared with scripts and test drivers. */
export interface IZelvoZivoGlobalNS {
  /** Constructors of analytics handlers that loaded scripts register. */
  analyticsHandlers?: unknown[];
  /** The test predicates, installed in test mode. */
  testing?: Record<string, (...args: never[]) => unknown>;
  [key: string]: unknown;
}

const NAMESPACE = 'ZelvoZivo';

/** The engine's global namespace, created on first use. */
export function getZelvoZivoGlobalNS(): IZelvoZivoGlobalNS {
  const global = globalThis as unknown as Record<string, IZelvoZivoGlobalNS | undefined>;

  global[NAMESPACE] ??= {};

  return global[NAMESPACE];
}
