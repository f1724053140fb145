import { CONNECTION_FAILED } from '../events/ZelvoConnectionEvents';
import { OTHER_ERROR } from '../events/ZelvoConnectionErrors';
import { Listenable } from '../events/Listenable';
import { getLogger } from '../logging/Logger';
import type { IConnectOptions, IZelvoConnectionOptions, ZelvoConnectionCallbacks } from './types';

const logger = getLogger('core:ZelvoConnection');

/**
 * The library's signalling connection. The XMPP session behind it is not part of this build
 * yet: `connect` reports `OTHER_ERROR`, and no conference can be made.
 */
export class ZelvoConnection extends Listenable<ZelvoConnectionCallbacks> {
  readonly appID: string | undefined;
  token: string | undefined;
  readonly options: IZelvoConnectionOptions;

  constructor(
    appID: string | undefined,
    token: string | undefined,
    options: IZelvoConnectionOptions,
  ) {
    super();
    this.appID = appID;
    this.token = token;
    this.options = options;
  }

  connect(_options: IConnectOptions = {}): void {
    logger.error('The XMPP connection is not available');
    queueMicrotask(() =>
      this.eventEmitter.emit(
        CONNECTION_FAILED,
        OTHER_ERROR,
        'The XMPP connection is not available',
      ),
    );
  }

  disconnect(): Promise<void> {
    return Promise.resolve();
  }

  setToken(token: string | undefined): void {
    this.token = token;
  }

  initZelvoConference(_name: string, _options: Record<string, unknown>): never {
    throw new Error('Conferences need the XMPP connection, which is not available');
  }
}
