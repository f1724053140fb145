/** The XMPP service the served configuration points at. */
export interface ConfigXmppService {
  domain: string;
  /** Where guests log in without a password while `domain` asks for one. */
  anonymousDomain?: string;
  mucDomain: string;
  focusDomain: string;
  /** The domain of hidden occupants such as the recorder. */
  hiddenDomain?: string;
  websocketUrl?: string;
  boshUrl?: string;
}

export interface ConfigServerOptions {
  /** The XMPP service of the deployment; a placeholder domain without one. */
  xmpp?: ConfigXmppService;
  /** Further top-level keys of the deployment's document, such as a token service. */
  config?: Record<string, unknown>;
  /** How long the "/slow/" deployment takes to answer. Default 1500 ms. */
  slowDelayMs?: number;
}

/** Where the configuration server listens. Plain data, safe to serialise. */
export interface ConfigServerInfo {
  /** The deployment's base URL, such as "http://127.0.0.1:41234/". */
  baseUrl: string;
  /** Where a test sets the status a deployment's config.js answers with (PUT ?base=&status=). */
  statusUrl: string;
  slowDelayMs: number;
}
