/*
 * Requests go out as JSON in a private message to the component's address, and the component's
 * messages come back through a listener on the connection layer, which turns them into room
 * events. The listener is added in the constructor and stays until dispose is called. No polls are
 * stored here: listeners of the room's emitter get each one as it arrives.
 */
import { POLLS_ANSWER_EVENT, POLLS_EVENT, POLLS_RECEIVE_EVENT } from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import type { IComponentMessage } from './componentMessages';
import type { IRoomXmpp, RoomEmitter } from './types';

const logger = getLogger('xmpp:Polls');

export const COMMAND_NEW_POLL = 'new-poll';
export const COMMAND_ANSWER_POLL = 'answer-poll';
export const COMMAND_OLD_POLLS = 'old-polls';

/** What the polls client uses of its room. */
export interface IPollsRoom {
  readonly xmpp: Pick<IRoomXmpp, 'pollsComponentAddress' | 'addListener' | 'removeListener'>;
  readonly eventEmitter: RoomEmitter;
  sendPrivateMessage(to: string, text: string, elementName?: string, directJid?: boolean): void;
}

/** The polls component's client: creates and answers polls, reports polls and answers. */
export class Polls {
  private readonly _room: IPollsRoom;
  /**
   * An arrow function held in a field gives addListener and removeListener the same reference; a
   * fresh function in dispose would leave the first one registered.
   */
  private readonly _onMessage = (message: IComponentMessage): void => this._handle(message);

  constructor(room: IPollsRoom) {
    this._room = room;
    room.xmpp.addListener(POLLS_EVENT, this._onMessage);
  }

  isSupported(): boolean {
    return Boolean(this._room.xmpp.pollsComponentAddress);
  }

  createPoll(pollId: string, question: string, answers: unknown): void {
    this._send({ answers, command: COMMAND_NEW_POLL, pollId, question, type: 'polls' });
  }

  answerPoll(pollId: string, answers: unknown): void {
    this._send({ answers, command: COMMAND_ANSWER_POLL, pollId, type: 'polls' });
  }

  dispose(): void {
    this._room.xmpp.removeListener(POLLS_EVENT, this._onMessage);
  }

  private _send(payload: Record<string, unknown>): void {
    // The address is read for each request, so a component that becomes known after construction
    // is used without further setup.
    const to = this._room.xmpp.pollsComponentAddress;

    if (!to) {
      logger.error(`No polls component is known; ${String(payload.command)} is not sent`);

      return;
    }
    this._room.sendPrivateMessage(to, JSON.stringify(payload), 'json-message', true);
  }

  private _handle(message: IComponentMessage): void {
    const { eventEmitter } = this._room;

    switch (message.command) {
      case COMMAND_NEW_POLL:
        eventEmitter.emit(POLLS_RECEIVE_EVENT, message);
        break;
      case COMMAND_OLD_POLLS:
        // The list comes from outside, so a missing or non-array value yields no events.
        if (Array.isArray(message.polls)) {
          for (const poll of message.polls as unknown[]) {
            // Each poll is copied with history set last, which overrides a history value of its
            // own. Three old polls give three events, in list order.
            eventEmitter.emit(POLLS_RECEIVE_EVENT, { ...(poll as object), history: true });
          }
        }
        break;
      case COMMAND_ANSWER_POLL:
        eventEmitter.emit(POLLS_ANSWER_EVENT, message);
        break;
      default:
        break;
    }
  }
}
