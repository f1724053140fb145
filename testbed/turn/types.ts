/** Options for starting a throw-away coturn instance. */
export interface TurnOptions {
  /** Addresses it listens and relays on. Default: loopback only. */
  listeningIps?: readonly string[];
  /** Shared secret for the time-limited credentials. Default: fresh random per start. */
  secret?: string;
  /** Executable. Default: env TURNSERVER_BIN, else "turnserver" on PATH. */
  binary?: string;
  /** How long to wait for the listening port. Default 10 s. */
  startTimeoutMs?: number;
}

/** Where a running coturn listens. Plain data, safe to serialise. */
export interface TurnInfo {
  /** The address clients are told to use (the first listening address). */
  host: string;
  listeningIps: string[];
  /** STUN and TURN, UDP and TCP. */
  port: number;
  /** Shared with the XMPP server, which derives each client's credentials from it. */
  secret: string;
  realm: string;
  /** Temporary directory holding the config and the log; removed by stop(). */
  configDir: string;
}

/** A running coturn. */
export interface TurnServer extends TurnInfo {
  /** SIGTERM, then SIGKILL if it lingers; removes the temporary directory. Safe to call twice. */
  stop(): Promise<void>;
}
