import type { ITraceSocket, TraceSocketFactory } from './StatsTrace';

/** The page's web sockets; the browser sends its own user-agent header. */
export const createTraceSocket: TraceSocketFactory = (url, protocol) =>
  new WebSocket(url, protocol) as unknown as ITraceSocket;

export const platformUserAgent = (): string => navigator.userAgent;
