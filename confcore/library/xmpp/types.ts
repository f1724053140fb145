import type { Builder } from 'strophe.js';

/** A stanza as an element or as the XMPP library's builder. */
export type Stanza = Element | Builder;

/** What the library's connection plugins use of the XMPP connection. */
export interface IPluginConnection {
  /** The connection's full JID once bound. */
  readonly jid?: string | null;
  send(stanza: Stanza): void;
  /** Sends an IQ; exactly one callback runs, the failure one with the error stanza or null on time-out. */
  sendIQ(
    stanza: Stanza,
    success?: (result: Element) => void,
    failure?: (error: Element | null) => void,
    timeout?: number,
  ): unknown;
  /** Registers a stanza handler; it stays registered while it returns true. */
  addHandler(
    handler: (stanza: Element) => boolean,
    namespace: string | null,
    name: string | null,
    type: string | null,
    id?: string | null,
    from?: string | null,
  ): unknown;
}

/** The caller's context of a failed IQ; `operation` names what was tried. */
export type XmppErrorContext = { operation: string } & Record<string, unknown>;

/** Reports a failed IQ: its error stanza, or nothing when no answer came in time. */
export type XmppErrorReporter = (
  error: Element | null | undefined,
  context: XmppErrorContext,
) => void;

/** One element of a room's presence, as the room's presence map keeps it. */
export interface IPresenceNode {
  tagName?: string;
  value?: string;
  attributes?: Record<string, string>;
  children?: IPresenceNode[];
}

export interface IDiscoIdentity {
  category: string;
  type: string;
  name?: string;
  lang?: string;
}

/** What a disco#info answer says of an entity. */
export interface IDiscoInfo {
  features: Set<string>;
  identities: Set<{ category?: string; name?: string; type?: string }>;
}
