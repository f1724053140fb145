import { Strophe } from 'strophe.js';

type StropheConnection = InstanceType<typeof Strophe.Connection>;

const HTTP_STATUS = Symbol('lastHttpErrorStatus');

type WithStatus = { [HTTP_STATUS]?: number };

let installed = false;

/**
 * The client library's two one-time extensions: its own log lines stay at warnings and above
 * (it would print every request otherwise), and BOSH keeps the status of its last failed
 * HTTP request on the connection.
 */
export function installStropheExtensions(): void {
  if (installed) {
    return;
  }
  installed = true;
  Strophe.setLogLevel(Strophe.LogLevel.WARN);

  const hitError = Strophe.Bosh.prototype._hitError;

  Strophe.Bosh.prototype._hitError = function (this: InstanceType<typeof Strophe.Bosh>, status) {
    (this._conn as WithStatus)[HTTP_STATUS] = status;
    hitError.call(this, status);
  };
}

/** The status of the connection's last failed HTTP request; 0 when none failed. */
export function lastHttpErrorStatus(connection: StropheConnection): number {
  return (connection as WithStatus)[HTTP_STATUS] ?? 0;
}
