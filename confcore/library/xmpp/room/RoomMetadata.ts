/*
 * Keeps a local copy of a room's metadata in step with the server component that owns it. Writes
 * go out as messages to the component's address and leave the copy untouched; the copy is replaced
 * when a component message arrives through the xmpp listener, and the room's emitter then
 * announces it. Updates equal in content to the stored copy are dropped, so listeners hear of real
 * changes only. The listener is added on construction and stays until `dispose`.
 */
import { $msg } from 'strophe.js';

import { ROOM_METADATA_EVENT, ROOM_METADATA_UPDATED } from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { ZELMEET_NS } from '../namespaces';
import type { IPluginConnection } from '../types';
import { type IComponentMessage, ZELVO_ZIVO_MUC_TYPE } from './componentMessages';
import type { IRoomXmpp, RoomEmitter } from './types';

const logger = getLogger('xmpp:RoomMetadata');

/** What the metadata client uses of its room. */
export interface IRoomMetadataRoom {
  readonly xmpp: Pick<IRoomXmpp, 'roomMetadataComponentAddress' | 'addListener' | 'removeListener'>;
  readonly connection: Pick<IPluginConnection, 'send'>;
  readonly roomjid: string;
  readonly eventEmitter: RoomEmitter;
}

/**
 * Null and arrays both have `typeof` 'object', so each needs its own test to be kept out.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Structural equality of parsed JSON values. */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  // Lists are settled before the record test, which refuses arrays and would make two equal lists
  // unequal.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((value, index) => jsonEqual(value, b[index]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) {
    return false;
  }
  const keys = Object.keys(a);

  // Equal counts plus every key of `a` found in `b` means the same key set, in whatever order.
  // `Object.hasOwn` tells a missing key from an undefined value: `{a: undefined}` and `{b:
  // undefined}` both have one key but are not equal.
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key], b[key]))
  );
}

/** The room-metadata component's client: writes metadata keys and keeps the room's metadata. */
export class RoomMetadata {
  private readonly _room: IRoomMetadataRoom;
  private _metadata: Record<string, unknown> = {};
  /**
   * Kept as one bound function because `dispose` must pass the same reference that the constructor
   * registered.
   */
  private readonly _onMessage = (message: IComponentMessage): void => this._handle(message);

  constructor(room: IRoomMetadataRoom) {
    this._room = room;
    room.xmpp.addListener(ROOM_METADATA_EVENT, this._onMessage);
  }

  getComponentAddress(): string | undefined {
    return this._room.xmpp.roomMetadataComponentAddress;
  }

  isSupported(): boolean {
    return Boolean(this.getComponentAddress());
  }

  /** Asks the component to set one key; the stored metadata changes when it is echoed back. */
  setMetadata(key: string, data: unknown): void {
    const to = this.getComponentAddress();

    if (!to) {
      logger.error(`Cannot set room metadata - supported:${false}`);

      return;
    }
    const payload = { data, key, [ZELVO_ZIVO_MUC_TYPE]: 'room_metadata' };

    this._room.connection.send(
      $msg({ to })
        .c('room_metadata', { xmlns: ZELMEET_NS, room: this._room.roomjid })
        .t(JSON.stringify(payload)),
    );
  }

  /** The room's metadata as last received; empty before the first. */
  getMetadata(): Record<string, unknown> {
    // This is the stored object itself, also handed to listeners; a caller that changes it alters
    // what the next update is compared with.
    return this._metadata;
  }

  dispose(): void {
    this._room.xmpp.removeListener(ROOM_METADATA_EVENT, this._onMessage);
  }

  private _handle(message: IComponentMessage): void {
    const { metadata } = message;

    if (!isRecord(metadata) || jsonEqual(metadata, this._metadata)) {
      return;
    }
    // Stored before the event goes out, so a listener calling `getMetadata` gets the new record.
    // The whole record is replaced, not merged: a key absent from the update is gone.
    this._metadata = metadata;
    logger.debug('Received metadata update', metadata);
    this._room.eventEmitter.emit(ROOM_METADATA_UPDATED, metadata);
  }
}
