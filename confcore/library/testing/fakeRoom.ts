// The room's other edges for tests: a focus client the test settles, the XMPP layer as a room
// sees it, and rooms made on the one fake connection.
import { ZelvoError } from '../errors/ZelvoError';
import { Listenable } from '../events/Listenable';
import { CONFERENCE_REQUEST_CANCELLED, type ModeratorCallbacks } from '../xmpp/focus/Moderator';
import { EmucPlugin } from '../xmpp/plugins/EmucPlugin';
import type { ChatRoom } from '../xmpp/room/ChatRoom';
import type { ComponentMessageEvent } from '../xmpp/room/componentMessages';
import type { IRoomFocus, IRoomOptions, IRoomXmpp, RoomCallbacks } from '../xmpp/room/types';
import { FakeXmppConnection } from './FakeXmppConnection';

/** A focus client whose conference request the test settles. */
export class FakeFocus extends Listenable<ModeratorCallbacks> implements IRoomFocus {
  conferenceRequestSent = false;
  visitorsSupported = false;
  targetUrl?: string;
  focusJids = new Set(['focus@auth.example.test/focus']);
  requests: string[] = [];
  private _settle: { resolve(): void; reject(error: unknown): void } | undefined;
  /** When set, requests complete at once. */
  autoGrant = true;

  sendConferenceRequest(roomJid: string): Promise<unknown> {
    this.requests.push(roomJid);
    if (this.autoGrant) {
      return Promise.resolve();
    }

    return new Promise<void>((resolve, reject) => {
      this._settle = { resolve, reject };
    });
  }

  /** Cancels the request under way, as the focus client does. */
  cancelConferenceRequests(): void {
    this._settle?.reject(new ZelvoError(CONFERENCE_REQUEST_CANCELLED));
    this._settle = undefined;
  }

  grant(): void {
    this._settle?.resolve();
  }

  refuse(error: unknown): void {
    this._settle?.reject(error);
  }

  isFocusJid(jid: string | undefined): boolean {
    return jid !== undefined && this.focusJids.has(jid);
  }

  emit<E extends keyof ModeratorCallbacks>(
    event: E,
    ...args: Parameters<ModeratorCallbacks[E]>
  ): void {
    this.eventEmitter.emit(event, ...args);
  }
}

/** The XMPP layer as a room sees it; component addresses can be set by the test. */
export interface IFakeXmpp extends IRoomXmpp {
  /** Every event emitted on the layer's emitter, with its arguments. */
  emitted: unknown[][];
  /** Events subscribed to, in order. */
  subscribed: string[];
  avModerationComponentAddress?: string;
  breakoutRoomsComponentAddress?: string;
  fileSharingComponentAddress?: string;
  pollsComponentAddress?: string;
  roomMetadataComponentAddress?: string;
  breakoutRoomsFeatures?: { rename?: boolean };
}

export function fakeXmpp(
  focus: IRoomFocus,
  options: IRoomXmpp['options'] = {
    hosts: { domain: 'example.test', anonymousdomain: 'guest.example.test' },
  },
): IFakeXmpp {
  const emitted: unknown[][] = [];
  const subscribed: string[] = [];
  const listeners = new Map<string, ((...args: never[]) => void)[]>();

  return {
    options,
    moderator: focus,
    eventEmitter: {
      emit: (event: string, ...args: unknown[]) => {
        emitted.push([event, ...args]);
        for (const listener of [...(listeners.get(event) ?? [])]) {
          (listener as (...values: unknown[]) => void)(...args);
        }
      },
    },
    reportError: () => undefined,
    emitted,
    subscribed,
    addListener: (event, listener) => {
      subscribed.push(event);
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    removeListener: (event, listener) => {
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => l !== listener),
      );
    },
  };
}

/** A room on fake edges, made by the chat-room plugin as the XMPP layer makes it. */
export function createFakeRoom(
  options: IRoomOptions = {},
  jid = 'room@conference.example.test/me',
): { connection: FakeXmppConnection; xmpp: IFakeXmpp; room: ChatRoom } {
  const connection = new FakeXmppConnection();
  const xmpp = fakeXmpp(new FakeFocus());
  const plugin = new EmucPlugin(xmpp);

  connection.emuc = plugin;
  plugin.init(connection);

  return { connection, xmpp, room: plugin.createRoom(jid, undefined, options) };
}

type ComponentAddress =
  | 'avModerationComponentAddress'
  | 'breakoutRoomsComponentAddress'
  | 'fileSharingComponentAddress'
  | 'pollsComponentAddress'
  | 'roomMetadataComponentAddress';

/**
 * A room for driving one component client: the component is known at `address` unless
 * `supported` is false, the given room events are recorded with their arguments, and
 * `deliver` hands a component message of `type` to the clients as the XMPP layer routes it.
 */
export function createComponentRoom({
  key,
  address,
  event,
  type,
  roomEvents = [],
  supported = true,
  options,
  jid,
}: {
  key: ComponentAddress;
  address: string;
  event: ComponentMessageEvent;
  type: string;
  roomEvents?: readonly (keyof RoomCallbacks)[];
  supported?: boolean;
  options?: IRoomOptions;
  jid?: string;
}) {
  const made = createFakeRoom(options, jid);
  const events: unknown[][] = [];

  if (supported) {
    made.xmpp[key] = address;
  }
  for (const name of roomEvents) {
    made.room.addListener(name, ((...args: unknown[]) => events.push([name, ...args])) as never);
  }

  return {
    ...made,
    events,
    deliver: (message: Record<string, unknown>) =>
      made.xmpp.eventEmitter.emit(event, { type, ...message }),
  };
}
