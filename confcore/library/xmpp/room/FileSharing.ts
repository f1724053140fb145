/*
 * Speaks to a room's file-sharing component in both directions. Requests become a message with one
 * element in the meeting namespace, sent to the component's current address, while messages from
 * the component arrive through a listener set in the constructor and leave as events on the room's
 * emitter. The listener stays attached until the client is disposed.
 */
import { $msg } from 'strophe.js';

import {
  FILE_SHARING_EVENT,
  FILE_SHARING_FILE_ADDED,
  FILE_SHARING_FILE_REMOVED,
  FILE_SHARING_FILES_RECEIVED,
} from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { ZELMEET_NS } from '../namespaces';
import type { IPluginConnection } from '../types';
import type { IComponentMessage } from './componentMessages';
import type { IRoomXmpp, RoomEmitter } from './types';

const logger = getLogger('xmpp:FileSharing');

/** The component's identity type in discovery and its messages' type. */
export const IDENTITY_TYPE = 'file-sharing';

/** What the file-sharing client uses of its room. */
export interface IFileSharingRoom {
  readonly xmpp: Pick<IRoomXmpp, 'fileSharingComponentAddress' | 'addListener' | 'removeListener'>;
  readonly connection: Pick<IPluginConnection, 'send'>;
  readonly eventEmitter: RoomEmitter;
}

/** The file-sharing component's client: shares and unshares files, reports the room's files. */
export class FileSharing {
  private readonly _room: IFileSharingRoom;
  /**
   * An arrow function held in a field keeps `this` bound and gives disposal the same function the
   * constructor registered.
   */
  private readonly _onMessage = (message: IComponentMessage): void => this._handle(message);

  constructor(room: IFileSharingRoom) {
    this._room = room;
    room.xmpp.addListener(FILE_SHARING_EVENT, this._onMessage);
  }

  getIdentityType(): string {
    return IDENTITY_TYPE;
  }

  isSupported(): boolean {
    return Boolean(this._room.xmpp.fileSharingComponentAddress);
  }

  /** Shares a file; the record goes to the component as it is. */
  addFile(file: unknown): void {
    this._send({ type: 'add' }, JSON.stringify(file));
  }

  removeFile(fileId: string): void {
    this._send({ fileId, type: 'remove' });
  }

  dispose(): void {
    this._room.xmpp.removeListener(FILE_SHARING_EVENT, this._onMessage);
  }

  private _send(attributes: Record<string, string>, text?: string): void {
    // The address is read anew for each request, so a component that becomes known after
    // construction is used without further setup.
    const to = this._room.xmpp.fileSharingComponentAddress;

    if (!to) {
      logger.error(`No file-sharing component is known; the ${attributes.type} is not sent`);

      return;
    }
    const message = $msg({ to }).c(IDENTITY_TYPE, {
      xmlns: ZELMEET_NS,
      ...attributes,
    });

    // The builder stands inside the new element after `.c()`, so the JSON text lands there and not
    // beside it. A removal passes no text and sends the element empty.
    this._room.connection.send(text === undefined ? message : message.t(text));
  }

  private _handle(message: IComponentMessage): void {
    const { eventEmitter } = this._room;

    switch (message.event) {
      case 'add':
        eventEmitter.emit(FILE_SHARING_FILE_ADDED, message.file);
        break;
      case 'remove':
        eventEmitter.emit(FILE_SHARING_FILE_REMOVED, message.fileId);
        break;
      case 'list':
        eventEmitter.emit(FILE_SHARING_FILES_RECEIVED, message.files);
        break;
      // An event name unknown here is dropped without a log line or an error.
      default:
        break;
    }
  }
}
