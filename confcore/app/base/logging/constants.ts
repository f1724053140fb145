import type { LogLevel } from './Logger';

/** The logging configuration: the deployment's `logging` record over these defaults. */
export interface ILoggingConfig {
  defaultLogLevel: LogLevel;
  loggers: Record<string, LogLevel>;
  disableLogCollector?: boolean;
  [key: string]: unknown;
}

/** The logger that carries the XMPP client library's own messages. */
export const XMPP_CLIENT_LOGGER = 'xmpp:strophe';

/** The logger of the conference library's Jingle plugin. */
export const JINGLE_PLUGIN_LOGGER = 'xmpp:plugin.jingle';

export const DEFAULT_LOGGING_CONFIG: Readonly<ILoggingConfig> = Object.freeze({
  defaultLogLevel: 'trace',
  loggers: Object.freeze({
    'rtc:TraceablePeerConnection': 'info',
    [XMPP_CLIENT_LOGGER]: 'log',
    'sdp:SDPUtils': 'info',
    'xmpp:ChatRoom': 'warn',
    'xmpp:JingleSessionPC': 'info',
    [JINGLE_PLUGIN_LOGGER]: 'info',
  }) as Record<string, LogLevel>,
});
