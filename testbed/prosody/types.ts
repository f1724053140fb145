/** Options for starting a throw-away Prosody instance. */
export interface ProsodyOptions {
  /** Anonymous virtual host; the MUC and focus components live under it. Default "zelvo.test". */
  domain?: string;
  /** Secret for the focus external component. Default: fresh random per start. */
  componentSecret?: string;
  /** Prosody executable. Default: env PROSODY_BIN, else "prosody" on PATH. */
  binary?: string;
  /** How long to wait for the ports to accept connections. Default 10 s. */
  startTimeoutMs?: number;
  /** Lowest level written to the log file. Default "info". */
  logLevel?: ProsodyLogLevel;
  /** The test account on the password host. Default: user "tester", a fresh random password. */
  account?: { username?: string; password?: string };
  /** The STUN/TURN server whose credentials the main host hands out (XEP-0215). Default: none. */
  turn?: ProsodyTurnService;
  /** Seconds a dropped client stream stays resumable (XEP-0198). Default 30. */
  resumeSeconds?: number;
}

/** A STUN/TURN server that takes credentials derived from a shared secret. */
export interface ProsodyTurnService {
  host: string;
  port: number;
  secret: string;
}

/** An identity the main domain announces in its disco#info, as deployments configure them. */
export interface ProsodyDiscoIdentity {
  category: string;
  type: string;
  name: string;
}

/** A registered account on the password host. */
export interface ProsodyAccount {
  username: string;
  password: string;
  /** username@loginDomain */
  jid: string;
}

export type ProsodyLogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Where a running Prosody listens and how to reach its parts. Plain data, safe to serialise. */
export interface ProsodyInfo {
  domain: string;
  mucDomain: string;
  focusDomain: string;
  /** External component for the room components (moderation, polls, ...); same secret. */
  componentsDomain: string;
  /** Virtual host with password logins (internal authentication). */
  loginDomain: string;
  /** Anonymous virtual host of the recorder; clients treat its occupants as hidden. */
  hiddenDomain: string;
  /** Multi-user chat host of the lobby rooms beside members-only rooms. */
  lobbyDomain: string;
  /** The visitor node `v1`: its anonymous host and its chat service. */
  visitorDomain: string;
  visitorMucDomain: string;
  account: ProsodyAccount;
  /** What the main domain's disco#info lists besides Prosody's own identity. */
  discoIdentities: ProsodyDiscoIdentity[];
  componentSecret: string;
  host: '127.0.0.1';
  c2sPort: number;
  httpPort: number;
  componentPort: number;
  websocketUrl: string;
  boshUrl: string;
  /** The STUN/TURN server announced to clients, when one was given. */
  turn?: ProsodyTurnService;
  resumeSeconds: number;
  /** Temporary directory holding the config, log and data; removed by stop(). */
  configDir: string;
}

/** A running Prosody. */
export interface ProsodyServer extends ProsodyInfo {
  /** SIGTERM, then SIGKILL if it lingers; removes the temporary directory. Safe to call twice. */
  stop(): Promise<void>;
  /** Stops the server and starts it again on the same ports and config: it forgets every session. */
  restart(): Promise<void>;
}
