import type { IPluginConnection } from '../types';

/** Base of the connection plugins: keeps the connection it was registered on. */
export class ConnectionPlugin<Connection extends IPluginConnection = IPluginConnection> {
  private _connection: Connection | undefined;

  get connection(): Connection {
    if (!this._connection) {
      throw new Error('The plugin is not registered on a connection');
    }

    return this._connection;
  }

  init(connection: Connection): void {
    this._connection = connection;
  }
}
