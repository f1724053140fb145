import type { ZelvoZivoLibrary } from '../lib-zelvo-meet';
import type { ZELVO_CONNECTION_CONFERENCE_KEY, ZELVO_CONNECTION_URL_KEY } from './constants';

/** A library connection as the engine keeps it, with the two keys it puts on it. */
export type IEngineConnection = InstanceType<ZelvoZivoLibrary['ZelvoConnection']> & {
  [ZELVO_CONNECTION_URL_KEY]?: URL;
  [ZELVO_CONNECTION_CONFERENCE_KEY]?: unknown;
};

/**
 * A connection failure. Of the credentials tried only the JID is kept, and whether a password
 * was given: the password itself never reaches the state.
 */
export interface IConnectionFailedError {
  name: string;
  message?: string;
  details?: Record<string, unknown>;
  credentials?: { jid?: string; passwordGiven?: boolean };
  recoverable?: boolean;
}

export interface IConnectionState {
  connecting?: IEngineConnection;
  connection?: IEngineConnection;
  error?: IConnectionFailedError;
  passwordRequired?: IEngineConnection;
  timeEstablished?: number;
  locationURL?: URL;
  preferVisitor?: boolean;
  showConnectionInfo?: boolean;
}
