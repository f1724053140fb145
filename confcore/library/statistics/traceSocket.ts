import type { TraceSocketFactory } from './StatsTrace';

/** No web sockets on this platform: a trace cannot open. */
export const createTraceSocket: TraceSocketFactory = () => {
  throw new Error('Web sockets are not available on this platform');
};

export const platformUserAgent = (): string => '';
