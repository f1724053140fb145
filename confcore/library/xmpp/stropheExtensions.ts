import { Strophe } from 'strophe.js';

import { getLogger, type Logger } from '../logging/Logger';

/** The XMPP client library's own lines, at the level configured for this name. */
export const stropheLogger = getLogger('xmpp:strophe');

const LEVEL_METHODS: readonly (keyof Pick<Logger, 'debug' | 'info' | 'warn' | 'error'>)[] = [
  'debug',
  'info',
  'warn',
  'error',
  'error',
];

type StropheConnection = InstanceType<typeof Strophe.Connection>;

const HTTP_STATUS = Symbol('lastHttpErrorStatus');

type WithStatus = { [HTTP_STATUS]?: number };

let installed = false;

/** The server marks the legacy session request as one a client may skip (RFC 6121). */
function sessionIsOptional(features: Element): boolean {
  for (const child of Array.from(features.children)) {
    if (child.localName === 'session') {
      return Array.from(child.children).some((flag) => flag.localName === 'optional');
    }
  }

  return false;
}

/**
 * The client library's one-time extensions: its log goes through our named logger, BOSH
 * keeps the status of its last failed HTTP request on the connection, and a session the
 * server marks optional is not requested, which saves a round trip before the connection is
 * up. The library prints some lines straight to the console from a logger it keeps private;
 * those are cut to fatal ones, which only a throwing handler causes, and every handler runs
 * guarded.
 */
export function installStropheExtensions(): void {
  if (installed) {
    return;
  }
  installed = true;
  Strophe.setLogLevel(Strophe.LogLevel.FATAL);
  Strophe.log = (level: number, message: string): void => {
    stropheLogger[LEVEL_METHODS[level] ?? 'error'](message);
  };

  const hitError = Strophe.Bosh.prototype._hitError;

  Strophe.Bosh.prototype._hitError = function (this: InstanceType<typeof Strophe.Bosh>, status) {
    (this._conn as WithStatus)[HTTP_STATUS] = status;
    hitError.call(this, status);
  };

  const afterSasl = Strophe.Connection.prototype._onStreamFeaturesAfterSASL;

  Strophe.Connection.prototype._onStreamFeaturesAfterSASL = function (
    this: StropheConnection,
    features: Element,
  ) {
    const keep = afterSasl.call(this, features);

    if (sessionIsOptional(features)) {
      this.do_session = false;
    }

    return keep;
  };
}

/** The status of the connection's last failed HTTP request; 0 when none failed. */
export function lastHttpErrorStatus(connection: StropheConnection): number {
  return (connection as WithStatus)[HTTP_STATUS] ?? 0;
}
